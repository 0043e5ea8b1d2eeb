import { formBody } from './formBody'
import type { HttpClient } from './types'

/** fetch serves both Android and the browser; `credentials: 'omit'` keeps the web view's cookies out. */
export const fetchHttpClient = {
  postForm: async (url: string, fields: readonly (readonly [string, string])[]) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody(fields),
      credentials: 'omit',
    })
    return response.status
  },
} satisfies HttpClient
