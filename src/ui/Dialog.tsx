/*
 * Draws a title, a message and a row of buttons in the app-wide overlay, above a scrim that fills
 * the space behind them. Pressing a button hands its value to `onAnswer`, and a tap on the scrim
 * calls `onDismiss`. Neither closes anything here: the dialog keeps no open state and stays up
 * until its parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { palette } from '../theme/palette'
import { Overlay } from './Overlay'
import { minTouchSize } from './touch'
import { useModalFocus } from './useModalFocus'

/**
 * Labels must differ within one dialog, since the label is also the React key of its button.
 */
export interface DialogButton<T> {
  label: string
  /**
   * Colours the label's text alone; the button draws no background.
   */
  color: string
  value: T
}

interface DialogProps<T> {
  title: string
  message: string
  buttons: DialogButton<T>[]
  onAnswer: (value: T) => void
  /** A tap outside the dialog. */
  onDismiss: () => void
}

/**
 * A modal dialog over the whole app, on the `surface` colour: a dialog to assistive technology, named
 * by its title, with the focus in it while it is up.
 */
export function Dialog<T>({ title, message, buttons, onAnswer, onDismiss }: DialogProps<T>) {
  const holdFocus = useModalFocus()
  // The scrim is a sibling drawn before the dialog, not its parent, so a tap on the title or
  // message does not reach `onDismiss`.
  return (
    <Overlay>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          testID="dialog-scrim"
          // A tap target only: back dismisses it for assistive technology.
          aria-hidden
          tabIndex={-1}
        />
        <View
          ref={holdFocus}
          style={styles.dialog}
          role="dialog"
          aria-modal
          aria-label={title}
          testID="dialog"
        >
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.label}
                accessibilityRole="button"
                onPress={() => onAnswer(button.value)}
                style={styles.button}
              >
                <Text style={[styles.buttonLabel, { color: button.color }]}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Overlay>
  )
}

/**
 * The dialog takes 80% of the overlay's width up to 320: 288 on a 360-wide screen, 320 from 400
 * up.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: { width: '80%', maxWidth: 320, backgroundColor: palette.surface, borderRadius: 20, padding: 24 },
  title: { color: palette.primaryText, fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  message: { color: palette.secondaryText, fontSize: 15, marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minWidth: 64,
    minHeight: minTouchSize,
    paddingHorizontal: 12,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
})
