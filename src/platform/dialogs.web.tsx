/*
 * Draws the app's own alert dialogs for the browser. A call to showAlert only puts the request
 * into the shared dialogQueue; DialogHost subscribes to that queue and renders its current dialog,
 * so a DialogHost has to be mounted for anything to appear. Presses go back to the queue with the
 * dialog's id, and the queue's next change redraws the host. Outside inline mode the dialog is
 * portalled into one body-level element, which is created on first use and then shared.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogQueue } from './dialogQueue';
import type { DialogsModule, ShowAlert } from './dialogs.types';

export type { AlertButton, AlertOptions } from './dialogs.types';

// react-native-web's Alert does nothing, so the browser gets dialogs drawn by the app itself.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  dialogQueue.push(title, message, buttons, options);
};

/**
 * Created on first use rather than at import, so the module also loads where there is no document.
 */
let layer: HTMLElement | null = null;

// The dialog lives in a layer of its own on top of the page, so that sheets and modal views
// (which are drawn into the page's body as well) never cover it.
function topLayer(): HTMLElement {
  if (!layer) {
    layer = document.createElement('div');
    layer.setAttribute('data-dialog-layer', '');
    // The empty layer stays over the page between dialogs, so it lets pointer events through; the
    // backdrop turns them on again for itself.
    layer.style.cssText = 'position:fixed;inset:0;z-index:2147483000;pointer-events:none;display:flex;';
    document.body.appendChild(layer);
  }
  return layer;
}

function Layer({ inline, children }: { inline: boolean; children: ReactNode }) {
  // Without a document there is nothing to portal into, so the children are drawn in place.
  if (inline || typeof document === 'undefined') return <>{children}</>;
  return createPortal(children, topLayer());
}

export interface DialogHostProps {
  /** Draw in place instead of the page's top layer (renderers without DOM portals, e.g. tests). */
  inline?: boolean;
}

export function DialogHost({ inline = false }: DialogHostProps) {
  // The queue's functions are passed unbound, so they must not rely on `this`. React compares
  // snapshots by identity, so `current` has to return the same object until the dialog changes.
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current, dialogQueue.current);
  if (!dialog) return null;
  // The box is a Pressable with an empty handler so that a press inside it does not reach the
  // backdrop and dismiss the dialog. A button without text reads OK.
  return (
    <Layer inline={inline}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        pointerEvents="auto"
        onPress={() => dialogQueue.dismiss(dialog.id)}
      >
        <Pressable testID="dialog" accessibilityRole="alert" style={styles.box} onPress={() => undefined}>
          {dialog.title ? (
            <Text testID="dialog-title" style={styles.title}>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.message ? (
            <Text testID="dialog-message" style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`dialog-button-${index}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => dialogQueue.press(dialog.id, index)}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Layer>
  );
}

/**
 * The box fills the width up to 400: a 360 wide screen leaves 360 - 2 * 24 = 312, a 1000 wide one
 * gives 400.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    minWidth: 260,
    maxWidth: 400,
    width: '100%',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 8, color: '#000' },
  message: { fontSize: 15, textAlign: 'center', color: '#222' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: '#0a7cff', fontWeight: '500' },
  destructive: { color: '#d11' },
});

// Only a type check: the build fails if these exports drift from DialogsModule, and the value is
// discarded.
({ showAlert, DialogHost }) satisfies DialogsModule;
