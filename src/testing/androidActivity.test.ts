/*
 * Pauses and resumes the simulated Activity on Jest's fake clock; timer callbacks and the app
 * state listener write to one log, so its order shows which came first.
 */
import { appState, appStateSimulation } from '../platform/appState/simulation'
import { type AndroidActivity, installAndroidActivity } from './androidActivity'

let activity: AndroidActivity

beforeEach(() => {
  jest.useFakeTimers()
  appStateSimulation.reset()
  activity = installAndroidActivity()
})

afterEach(() => {
  // Must precede `useRealTimers`: it puts back the fakes captured at install, which would
  // otherwise replace the real timers.
  activity.uninstall()
  jest.useRealTimers()
})

it('holds timers while paused and fires each overdue one once on resume, after the app state', async () => {
  const fired: string[] = []
  // Times since the test began, so that no wrap of the clock's digits can change them.
  const began = Date.now()
  const elapsed = () => Date.now() - began
  setTimeout(() => fired.push('once at 5 s'), 5_000)
  setInterval(() => fired.push(`every 2 s, at ${elapsed()}`), 2_000)
  const cancelled = setTimeout(() => fired.push('cancelled'), 3_000)
  appState.onChange((active) => fired.push(active ? 'active' : 'background'))
  const start = elapsed()

  await jest.advanceTimersByTimeAsync(2_000)
  activity.pause()
  clearTimeout(cancelled)
  await jest.advanceTimersByTimeAsync(60_000)
  expect(fired).toEqual([`every 2 s, at ${start + 2_000}`, 'background'])

  activity.resume()
  await jest.advanceTimersByTimeAsync(16)
  const resumedAt = elapsed()
  await jest.advanceTimersByTimeAsync(2_000)
  // The interval's held target is 4 s, so it fires before the 5 s timer; re-armed at the resume
  // frame, it next fires 2 s later.
  expect(fired.slice(2)).toEqual([
    'active',
    `every 2 s, at ${resumedAt}`,
    'once at 5 s',
    `every 2 s, at ${resumedAt + 2_000}`,
  ])
})
