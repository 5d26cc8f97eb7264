/**
 * The home page's banners: one per page across the width, advancing by itself every 3 seconds
 * with an 800 ms slide, endlessly (after the last comes the first again, still sliding
 * forwards). A swipe or an arrow key turns a page by hand and restarts the wait. Moving
 * content must be stoppable: the pause button stops the turning until it is pressed again,
 * and the turning also waits while the carousel has the keyboard focus.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { isNative } from '../platform/detection';
import { arrowDirection, type KeyEvent } from './keyboard';

const bannerAdvanceMs = 3000;
const bannerSlideMs = 800;
/** Material's fast-out-slow-in curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const useNativeDriver = isNative;
const swipeDistance = 40;

export interface BannerCarouselProps {
  imageUrls: readonly string[];
  /** What each banner picture says, read out while it is shown; '' where unknown. */
  texts?: readonly string[];
  height: number;
}

type Turn = (step: 1 | -1) => void;

interface StripProps {
  imageUrls: readonly string[];
  width: number;
  /** The timer turns no page while this holds. */
  still: boolean;
  onShown: (index: number) => void;
  /** Set to the strip's page turn, for the carousel's arrow keys. */
  turnRef: RefObject<Turn | null>;
}

/**
 * The banners followed by a copy of the first, so that the last slides on into the first;
 * once there, the strip jumps back to its start unseen.
 */
function BannerStrip({ imageUrls, width, still, onShown, turnRef }: StripProps) {
  const count = imageUrls.length;
  const [offset] = useState(() => new Animated.Value(0));
  const position = useRef(0);
  const sliding = useRef(false);
  const [restart, setRestart] = useState(0);

  /** Slides one page forwards (1) or back (-1). */
  const slideBy = useCallback(
    (step: 1 | -1) => {
      if (count < 2 || sliding.current) return;
      let to = position.current + step;
      if (to < 0) {
        // Backwards from the first: jump to its copy at the end, then slide back one.
        offset.setValue(-count * width);
        to = count - 1;
      }
      sliding.current = true;
      onShown(to % count);
      Animated.timing(offset, {
        toValue: -to * width,
        duration: bannerSlideMs,
        easing: fastOutSlowIn,
        useNativeDriver,
      }).start(() => {
        sliding.current = false;
        position.current = to % count;
        if (to === count) offset.setValue(0);
      });
    },
    [count, width, offset, onShown],
  );

  useEffect(() => {
    turnRef.current = (step) => {
      slideBy(step);
      setRestart((n) => n + 1);
    };
    return () => {
      turnRef.current = null;
    };
  }, [slideBy, turnRef]);

  useEffect(() => {
    if (count < 2 || still) return;
    const timer = setInterval(() => slideBy(1), bannerAdvanceMs);
    return () => clearInterval(timer);
  }, [count, slideBy, restart, still]);

  // A horizontal drag turns a page; a vertical one is left to the page's scrolling.
  const dragStart = useRef({ x: 0, y: 0 });
  const swipe = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      dragStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const dx = Math.abs(event.nativeEvent.pageX - dragStart.current.x);
      const dy = Math.abs(event.nativeEvent.pageY - dragStart.current.y);
      return dx > 10 && dx > dy;
    },
    onResponderTerminationRequest: () => true,
    onResponderRelease: (event: GestureResponderEvent) => {
      const dx = event.nativeEvent.pageX - dragStart.current.x;
      if (dx <= -swipeDistance) slideBy(1);
      else if (dx >= swipeDistance) slideBy(-1);
      setRestart((n) => n + 1);
    },
  };

  const pages = count > 1 ? [...imageUrls, imageUrls[0]] : imageUrls;
  return (
    <View testID="banner-pages" style={styles.fill} {...swipe}>
      <Animated.View
        style={[styles.strip, { width: width * pages.length, transform: [{ translateX: offset }] }]}
      >
        {pages.map((uri, index) => (
          <View key={index} style={[styles.page, { width }]}>
            <Image source={{ uri }} resizeMode="cover" style={styles.banner} aria-hidden />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** The shown banner as a screen reader hears it: what it says, then where it is in the list. */
function bannerValue(text: string | undefined, index: number, count: number): string {
  const place = `banner ${index + 1} of ${count}`;
  return text ? `${text} (${place})` : place.charAt(0).toUpperCase() + place.slice(1);
}

export function BannerCarousel({ imageUrls, texts = [], height }: BannerCarouselProps) {
  const count = imageUrls.length;
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState({ list: '', index: 0 });
  const [paused, setPaused] = useState(false);
  const [focused, setFocused] = useState(false);
  const turnRef = useRef<Turn | null>(null);
  // A new list or width starts again from the first banner: the strip is drawn anew.
  const list = `${width}:${imageUrls.join('\n')}`;
  const shownIndex = shown.list === list ? shown.index : 0;
  const onShown = useCallback((index: number) => setShown({ list, index }), [list]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const turns = count > 1;
  const onArrowKey = (event: KeyEvent) => {
    const direction = arrowDirection(event);
    if (direction === 0) return;
    event.preventDefault();
    turnRef.current?.(direction);
  };

  return (
    <View testID="banner-band" style={[styles.box, { height }]}>
      <View
        testID="banner-carousel"
        accessible={turns}
        focusable={turns}
        accessibilityRole="adjustable"
        accessibilityLabel="Banners"
        aria-valuemin={count > 0 ? 1 : undefined}
        aria-valuemax={count > 0 ? count : undefined}
        aria-valuenow={count > 0 ? shownIndex + 1 : undefined}
        aria-valuetext={count > 0 ? bannerValue(texts[shownIndex], shownIndex, count) : undefined}
        accessibilityActions={turns ? [{ name: 'increment' }, { name: 'decrement' }] : undefined}
        onAccessibilityAction={(event) =>
          turnRef.current?.(event.nativeEvent.actionName === 'decrement' ? -1 : 1)
        }
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...({ onKeyDown: onArrowKey } as object)}
        style={styles.fill}
        onLayout={onLayout}
      >
        {width > 0 && count > 0 && (
          <BannerStrip
            key={list}
            imageUrls={imageUrls}
            width={width}
            still={paused || focused}
            onShown={onShown}
            turnRef={turnRef}
          />
        )}
      </View>
      {turns && (
        <View style={styles.dots} pointerEvents="none" aria-hidden>
          {imageUrls.map((_uri, index) => (
            <View key={index} style={[styles.dot, index === shownIndex && styles.dotShown]} />
          ))}
        </View>
      )}
      {turns && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Play banners' : 'Pause banners'}
          onPress={() => setPaused(!paused)}
          hitSlop={8}
          style={styles.pause}
        >
          {paused ? (
            <View style={styles.playIcon} />
          ) : (
            <View style={styles.pauseIcon}>
              <View style={styles.pauseBar} />
              <View style={styles.pauseBar} />
            </View>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', backgroundColor: AppColor.white },
  fill: { flex: 1 },
  strip: { flexDirection: 'row', height: '100%' },
  page: { height: '100%', paddingHorizontal: 16 },
  banner: { flex: 1, width: '100%', borderRadius: 16, backgroundColor: AppColor.white },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.7)' },
  dotShown: { width: 18, backgroundColor: Shades.green[700] },
  pause: {
    position: 'absolute',
    right: 26,
    bottom: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseIcon: { flexDirection: 'row', gap: 3 },
  pauseBar: { width: 3, height: 11, borderRadius: 1, backgroundColor: AppColor.white },
  // A triangle pointing right, drawn by its left border.
  playIcon: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: AppColor.white,
  },
});
