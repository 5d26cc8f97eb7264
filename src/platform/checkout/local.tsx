/**
 * The local checkout on phones: the server's checkout page in a WebView laid over the app,
 * which hands the app its outcome with postMessage. The WebView stays on the server's origin,
 * and only messages from a page of that origin count.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { AppColor } from '../../constants/colors';
import { SharedState, useSharedState } from '../../global/shared_state';
import { Text } from '../../widgets/app_text';
import { cancelSession, checkoutOrigin, openSession, readOutcome } from './local_session';
import { singleOutcome } from './single_outcome';
import type { Checkout, CheckoutOutcome } from './types';

/**
 * What the page needs while it is up: the session to cancel, the address to load and the function
 * that settles the outcome open returned.
 */
interface Shown {
  sessionId: string;
  url: string;
  settle: (outcome: CheckoutOutcome) => void;
}

/**
 * Written by open, which runs outside React, and read by CheckoutHost, which draws from it. The
 * opening flag covers the wait for openSession, while checkout is still null; without it a second
 * call in that gap would pass the guard.
 */
const shown = new SharedState<{ checkout: Shown | null; opening: boolean }>({
  checkout: null,
  opening: false,
});

/**
 * Compares scheme, host and port together and ignores the path. A text that is no absolute URL
 * makes the constructor throw, which counts as not from the server.
 */
const fromServer = (url: string) => {
  try {
    return new URL(url).origin === checkoutOrigin;
  } catch {
    return false;
  }
};

export const checkout: Checkout = {
  async open(options) {
    if (shown.current.checkout || shown.current.opening) {
      throw new Error('A checkout is already open');
    }
    // No await lies between the guard and this line, so two calls made in a row cannot both get
    // through.
    shown.set({ opening: true });
    let session;
    try {
      session = await openSession(options);
    } finally {
      // Runs on failure too: the error still reaches the caller, and a later open is not refused.
      // After a success, checkout is set below without another await, so no other call can slip in
      // between.
      shown.set({ opening: false });
    }
    // The callback clears checkout, which takes the page down through CheckoutHost and lets the
    // guard admit the next open.
    const result = singleOutcome(() => shown.set({ checkout: null }));
    shown.set({ checkout: { sessionId: session.id, url: session.url, settle: result.settle } });
    return result.outcome;
  },
};

function CheckoutPage({ current }: { current: Shown }) {
  const [closing, setClosing] = useState(false);
  // Closing asks for the session to be cancelled first and settles with the outcome that comes
  // back. If none does, the page stays up and the button works again. The closing flag keeps a
  // second press or back request from cancelling twice meanwhile.
  const close = () => {
    setClosing(true);
    void cancelSession(current.sessionId).then((outcome) => {
      if (outcome) current.settle(outcome);
      else setClosing(false);
    });
  };
  // A message from another origin, or one that readOutcome finds no outcome in, is ignored and the
  // checkout stays open.
  const onMessage = (event: WebViewMessageEvent) => {
    if (!fromServer(event.nativeEvent.url)) return;
    const outcome = readOutcome(event.nativeEvent.data);
    if (outcome) current.settle(outcome);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => !closing && close()}>
      <SafeAreaView style={styles.scrim}>
        <View style={styles.fill}>
          <WebView
            testID="checkout-page"
            source={{ uri: current.url }}
            style={styles.page}
            originWhitelist={[checkoutOrigin]}
            onShouldStartLoadWithRequest={(request) => fromServer(request.url)}
            onMessage={onMessage}
            startInLoadingState
            renderLoading={() => (
              <View style={styles.loading}>
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  size="large"
                  color={AppColor.green}
                />
              </View>
            )}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close checkout"
            disabled={closing}
            onPress={close}
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The session id as key makes React mount a new page for each session, so closing starts as false
 * and the WebView keeps nothing on screen from the one before.
 */
export function CheckoutHost() {
  const { checkout: current } = useSharedState(shown);
  return current ? <CheckoutPage key={current.sessionId} current={current} /> : null;
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(17,24,39,0.55)' },
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 12,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  closeText: { fontSize: 18, color: '#374151' },
});
