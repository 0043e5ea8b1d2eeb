import { useEffect, useMemo, useState } from 'react'
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { color, palette } from '../theme/palette'
import { Offset, OffsetView } from '../platform/animation'
import { backButton } from '../platform/backButton'
import { Overlay } from './Overlay'
import { MaterialIcon, type MaterialIconName } from './MaterialIcon'
import { useModalFocus } from './useModalFocus'

export interface BottomSheetRow<T> {
  icon: MaterialIconName
  title: string
  value: T
}

interface BottomSheetProps<T> {
  /** What the sheet offers, for assistive technology. */
  label: string
  rows: readonly BottomSheetRow<T>[]
  /** The chosen row's value, or undefined for a tap outside, a swipe down or the back action. */
  onClose: (value: T | undefined) => void
}

const rowHeight = 56
const verticalPadding = 8
const handleHeight = 4
const handleMargin = 10
// It comes up fast and slows into place (a cubic ease-out).
const opening = { durationMillis: 250, curve: [0.33, 1, 0.68, 1] } as const
// After a drag too short to dismiss it, it goes back as React Native's default spring does (tension
// 40, friction 7: a 4 % overshoot, settled in half a second), drawn as a curve.
const goingBack = { durationMillis: 500, curve: [0.4, 1, 0.3, 1.1] } as const
// A drag down past this share of the sheet's height, or a fling, dismisses it.
const dismissShare = 0.35
const dismissVelocity = 1

/**
 * A modal sheet of list rows that slides up from the bottom of the app, on the `surface` colour, over
 * a scrim that dims everything behind it and closes the sheet when tapped. To assistive technology it
 * is a dialog with the focus in it while it is up.
 */
export function BottomSheet<T>({ label, rows, onClose }: BottomSheetProps<T>) {
  const insets = useSafeAreaInsets()
  const holdFocus = useModalFocus()
  const height = rows.length * rowHeight + verticalPadding + handleHeight + 2 * handleMargin + insets.bottom
  const [offset] = useState(() => new Offset(height))
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Captured: the rows hold the touch until it turns into a drag down.
        onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => dy > 4 && dy > Math.abs(dx),
        onPanResponderMove: (_, { dy }) => offset.set(Math.max(0, dy)),
        onPanResponderRelease: (_, { dy, vy }) => {
          if (dy > dismissShare * height || vy > dismissVelocity) onClose(undefined)
          else offset.moveTo(0, goingBack)
        },
      }),
    [offset, height, onClose],
  )
  useEffect(() => offset.moveTo(0, opening), [offset])
  useEffect(() => backButton.intercept(() => onClose(undefined)), [onClose])

  return (
    <Overlay>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(undefined)}
          testID="sheet-scrim"
          // A tap target only: back dismisses it for assistive technology.
          aria-hidden
          tabIndex={-1}
        />
        <OffsetView
          offset={offset}
          ref={holdFocus}
          role="dialog"
          aria-modal
          aria-label={label}
          {...drag.panHandlers}
          style={[styles.sheet, { paddingBottom: insets.bottom }]}
          testID="bottom-sheet"
        >
          <View style={styles.handle} />
          {rows.map((row) => (
            <Pressable
              key={row.title}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              onPress={() => onClose(row.value)}
              style={styles.row}
            >
              <MaterialIcon name={row.icon} size={24} color={palette.accent} />
              <Text style={styles.title} selectable={false}>
                {row.title}
              </Text>
            </Pressable>
          ))}
        </OffsetView>
      </View>
    </Overlay>
  )
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: verticalPadding,
  },
  // The drag handle: a sheet that a drag down dismisses says so.
  handle: {
    alignSelf: 'center',
    width: 32,
    height: handleHeight,
    borderRadius: handleHeight / 2,
    marginTop: handleMargin,
    marginBottom: handleMargin,
    backgroundColor: color('secondaryText', 0.6),
  },
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { marginLeft: 16, color: palette.primaryText, fontSize: 16 },
})
