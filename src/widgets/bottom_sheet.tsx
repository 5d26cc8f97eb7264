/**
 * Modal bottom sheets. A sheet is opened by a static operation of its own
 * (`openBottomSheet(...)`) from anywhere, and the host in the root draws it.
 *
 * A sheet belongs to the screen it was opened over: it shows only while that screen is on top
 * (a screen opened from the sheet covers it, and coming back shows it again), and it closes
 * when that screen leaves. In a browser each open sheet is also an entry of the history (the
 * `BottomSheet` route over its screen), so back closes the sheet before it leaves the screen,
 * and forward never brings a sheet back over another screen.
 */
import { StackActions, useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { goBack, navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { isWeb } from '../platform/detection';
import { AppToastHost } from './app_toast';
import { ErrorBoundary } from './error_boundary';

type Close = (value?: unknown) => void;
interface OpenSheet {
  id: number;
  render: (close: Close) => ReactNode;
  close: Close;
  dismissible: boolean;
  /**
   * Whether it has a route to belong to: its own `BottomSheet` route in a browser (found by
   * the sheet's id), else the screen it was opened over. Not when it opened before the
   * navigator was ready.
   */
  routed: boolean;
  screenKey?: string;
}

type RootState = ReturnType<typeof navigationRef.getRootState>;

function rootState(): RootState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function sheetRouteKey(state: RootState | undefined, id: number): string | undefined {
  return state?.routes.find(
    (route) =>
      route.name === 'BottomSheet' &&
      (route.params as RootStackParamList['BottomSheet'] | undefined)?.sheetId === id,
  )?.key;
}

/** The route the sheet belongs to, in this state. */
function ownerKey(sheet: OpenSheet, state: RootState | undefined): string | undefined {
  return isWeb ? sheetRouteKey(state, sheet.id) : sheet.screenKey;
}

/** Gives a new sheet its place: a history entry of its own in a browser. */
function placeNewSheet(sheet: OpenSheet): void {
  const state = rootState();
  if (!state) return;
  sheet.routed = true;
  if (isWeb) navigationRef.dispatch(StackActions.push('BottomSheet', { sheetId: sheet.id }));
  else sheet.screenKey = state.routes[state.index]?.key;
}

/**
 * Whether the sheet shows now: its route is above the top screen (sheets opened over a sheet
 * show together), or, on a phone, its screen is the top one.
 */
function isShown(sheet: OpenSheet, state: RootState | undefined): boolean {
  if (!sheet.routed || !state) return true;
  const owner = ownerKey(sheet, state);
  const shown = state.routes.slice(0, state.index + 1);
  const at = shown.findIndex((route) => route.key === owner);
  if (at < 0) return false;
  if (!isWeb) return at === shown.length - 1;
  return shown.slice(at).every((route) => route.name === 'BottomSheet');
}

/** The sheet's screen left (back, or a reset of the stack): the sheet is dismissed. */
function ownerLeft(sheet: OpenSheet, state: RootState | undefined): boolean {
  if (!sheet.routed || !state) return false;
  const owner = ownerKey(sheet, state);
  return !state.routes.some((route) => route.key === owner);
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
    const sheet: OpenSheet = {
      id,
      render: render as (close: Close) => ReactNode,
      close: (value) => {
        if (!sheets.includes(sheet)) return;
        sheets = sheets.filter((open) => open !== sheet);
        publish();
        resolve(value as T | undefined);
        // Its history entry goes with it, unless back already took it or a screen opened
        // from the sheet now replaces it.
        const state = rootState();
        if (isWeb && state && state.routes[state.index]?.key === ownerKey(sheet, state)) {
          navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
        }
      },
      dismissible: options.dismissible ?? true,
      routed: false,
    };
    sheets = [...sheets, sheet];
    placeNewSheet(sheet);
    publish();
  });
}

/** Closes every open sheet, the topmost first, for a screen change that leaves them behind. */
export function closeAllBottomSheets(): void {
  for (const sheet of [...sheets].reverse()) sheet.close();
}

/**
 * The place of an open sheet in a browser's history. It draws nothing (the host draws the
 * sheet above it); reached again once its sheet has closed (forward, say), it steps back.
 */
export function SheetPlace() {
  const { params } = useRoute();
  const focused = useIsFocused();
  const { sheetId } = params as RootStackParamList['BottomSheet'];
  useEffect(() => {
    if (focused && !sheets.some((sheet) => sheet.id === sheetId)) goBack();
  }, [focused, sheetId]);
  return null;
}

export function BottomSheetHost() {
  const [open, setOpen] = useState<OpenSheet[]>(sheets);
  const [navigation, setNavigation] = useState(rootState);
  useEffect(() => {
    subscribers.add(setOpen);
    const stopListening = navigationRef.addListener('state', () => {
      const state = rootState();
      setNavigation(state);
      for (const sheet of sheets.filter((sheet) => ownerLeft(sheet, state))) sheet.close();
    });
    return () => {
      subscribers.delete(setOpen);
      stopListening();
    };
  }, []);
  return (
    <>
      {open.map((sheet) => (
        <Modal
          key={sheet.id}
          transparent
          animationType="slide"
          visible={isShown(sheet, navigation)}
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
