/**
 * The local checkout on the web: the server's checkout page in a full-screen frame over the app,
 * which tells the app its outcome by postMessage. Only messages from that frame, sent from the
 * server's origin, count.
 */
import { cancelSession, checkoutOrigin, openSession, readOutcome } from './local_session';
import { singleOutcome } from './single_outcome';
import type { Checkout } from './types';

/**
 * True from the start of `open` until the outcome settles or the session fails to start.
 */
let open = false;

function overlayElements(url: string) {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Checkout');
  overlay.dataset.testid = 'checkout-overlay';
  Object.assign(overlay.style, { position: 'fixed', inset: '0', zIndex: '2147483000' });

  const frame = document.createElement('iframe');
  frame.src = url;
  frame.title = 'Checkout';
  Object.assign(frame.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    background: 'transparent',
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '\u2715';
  close.setAttribute('aria-label', 'Close checkout');
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: '0',
    background: 'rgba(255,255,255,0.92)',
    color: '#374151',
    fontSize: '18px',
    cursor: 'pointer',
    boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
  });

  // Neither element has a z-index, so the later one paints on top: the button must follow the
  // frame to stay clickable.
  overlay.append(frame, close);
  return { overlay, frame, close };
}

export const checkout: Checkout = {
  async open(options) {
    if (open) throw new Error('A checkout is already open');
    // Set before the first await, so a second call made while the session is still being requested
    // is refused too.
    open = true;
    let session;
    try {
      session = await openSession(options);
    } catch (error) {
      open = false;
      throw error;
    }
    const { overlay, frame, close } = overlayElements(session.url);
    // The cleanup runs before the promise resolves, so a caller that has the outcome can open the
    // next checkout at once.
    const result = singleOutcome(() => {
      window.removeEventListener('message', onMessage);
      overlay.remove();
      open = false;
    });
    function onMessage(event: MessageEvent) {
      // The origin alone would admit another window of the server, the source alone a frame that
      // has moved to another site.
      if (event.origin !== checkoutOrigin || event.source !== frame.contentWindow) return;
      const outcome = readOutcome(event.data);
      if (outcome) result.settle(outcome);
    }
    // Listening starts before the frame is attached and begins to load, so no early message is
    // lost.
    window.addEventListener('message', onMessage);
    const sessionId = session.id;
    close.addEventListener('click', () => {
      close.disabled = true;
      void cancelSession(sessionId).then((outcome) => {
        // Without an outcome, as after a 409, the overlay stays up for the page's own message and
        // the button works again.
        if (outcome) result.settle(outcome);
        else close.disabled = false;
      });
    });
    document.body.appendChild(overlay);
    return result.outcome;
  },
};

export function CheckoutHost() {
  return null;
}
