/**
 * Modal bottom sheets. A sheet is opened by a static operation of its own
 * (`openBottomSheet(...)`) from anywhere, and the host in the root draws it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { AppToastHost } from './app_toast';
import { ErrorBoundary } from './error_boundary';

type Close = (value?: unknown) => void;
interface OpenSheet {
  id: number;
  render: (close: Close) => ReactNode;
  close: Close;
  dismissible: boolean;
}

let sheets: OpenSheet[] = [];
let nextId = 1;
const subscribers = new Set<(list: OpenSheet[]) => void>();

function publish() {
  for (const subscriber of subscribers) subscriber(sheets);
}

export interface SheetOptions {
  /** A tap outside the sheet closes it; on by default. */
  dismissible?: boolean;
}

/** Opens a sheet; the result is what the sheet closed with (undefined when dismissed). */
export function openBottomSheet<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: Close = (value) => {
      sheets = sheets.filter((sheet) => sheet.id !== id);
      publish();
      resolve(value as T | undefined);
    };
    sheets = [
      ...sheets,
      {
        id,
        render: render as (close: Close) => ReactNode,
        close,
        dismissible: options.dismissible ?? true,
      },
    ];
    publish();
  });
}

/** Closes every open sheet, for a screen change that leaves them behind. */
export function closeAllBottomSheets(): void {
  for (const sheet of [...sheets]) sheet.close();
}

export function BottomSheetHost() {
  const [open, setOpen] = useState<OpenSheet[]>(sheets);
  useEffect(() => {
    subscribers.add(setOpen);
    return () => {
      subscribers.delete(setOpen);
    };
  }, []);
  return (
    <>
      {open.map((sheet) => (
        <Modal
          key={sheet.id}
          transparent
          animationType="slide"
          visible
          onRequestClose={() => sheet.dismissible && sheet.close()}
        >
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            {/* The sheet comes first, so that the keyboard focus starts inside it and the
                dimmed screen behind it is the last stop (it is drawn under the sheet). A sheet
                that fails to draw says so in its place; the screen below keeps working. */}
            <View style={styles.sheet}>
              <ErrorBoundary name="Sheet">{sheet.render(sheet.close)}</ErrorBoundary>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close sheet"
              style={styles.scrim}
              onPress={() => sheet.dismissible && sheet.close()}
            />
          </KeyboardAvoidingView>
          <AppToastHost />
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    zIndex: 1,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
    overflow: 'hidden',
  },
});
