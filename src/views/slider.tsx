/*
 * Draws a three-page carousel that wraps around, with dots below it and a button that leads to the
 * login screen. Drags, accessibility actions and arrow keys all end in the same turn method, which
 * slides the track by one width and changes the page only once the slide has finished. The page
 * index is then written to the shared state and handed to React, whose render redraws the slides,
 * the spoken value and the dots. The motion object outlives renders and holds the animated offset.
 */
import { useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { replace } from '../navigation/navigation';
import { Text } from '../widgets/app_text';
import { arrowKeysTurn } from '../widgets/keyboard';

/**
 * One page of the carousel; the picture is drawn square, with size as both its width and its
 * height.
 */
interface Slide {
  picture: ImageSourcePropType;
  size: number;
  heading: string;
}

const slideText = 'Choose your pickup and drop location from within the area which you required';

/**
 * The order here is the page order. Headings also serve as the React keys of the dots, so they
 * must differ from each other.
 */
const slides: Slide[] = [
  { picture: require('../../assets/images/img1.png'), size: 240, heading: 'Pick & drop anywhere' },
  {
    picture: require('../../assets/images/img2.png'),
    size: 200,
    heading: 'Choose vehicle of ypur choice',
  },
  {
    picture: require('../../assets/images/img3.png'),
    size: 240,
    heading: 'Safe and Reliable Delivery',
  },
];

/** The page the dots show; app-wide, and not reset when the slider opens. */
export const sliderState = { currentPage: 0 };

/**
 * Adds the length first because % keeps the sign in JavaScript: -1 becomes 2 % 3 = 2, where -1 % 3
 * would stay -1. An index of 3 becomes 6 % 3 = 0.
 */
const wrap = (index: number) => (index + slides.length) % slides.length;

/** The carousel's gesture: the drag offset, the page shown, one turn at a time. */
class CarouselMotion {
  /**
   * Horizontal shift of the track in pixels; at 0 the middle of the three drawn slides fills the
   * carousel.
   */
  readonly offset = new Animated.Value(0);
  private shown = 0;
  /**
   * True from the start of a turn until its animation ends; meanwhile new turns are dropped, not
   * queued, and drags do not move the track.
   */
  private turning = false;

  constructor(
    private width: number,
    private readonly onShown: (page: number) => void,
  ) {}

  /**
   * Keeps the slide distance and the drag threshold in step with the width the carousel was really
   * laid out at.
   */
  measure(width: number): void {
    this.width = width;
  }

  /** Slides one page on (+1) or back (-1); the carousel has no end. */
  turn(direction: 1 | -1): void {
    if (this.turning) return;
    this.turning = true;
    // Moving on shifts the track left: at a width of 400, direction 1 animates to -400 and brings
    // the right-hand neighbour into view.
    Animated.timing(this.offset, {
      toValue: -direction * this.width,
      duration: 220,
      useNativeDriver: false,
    }).start(() => {
      // The new page becomes the middle slide and the offset returns to 0, so the track is centred
      // again for the next turn. The shared state is written before onShown because the render
      // that it triggers reads the dots from there.
      this.shown = wrap(this.shown + direction);
      sliderState.currentPage = this.shown;
      this.onShown(this.shown);
      this.offset.setValue(0);
      this.turning = false;
    });
  }

  /**
   * Springs the track back to the middle without changing the page.
   */
  private settle(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
  }

  readonly pan = PanResponder.create({
    // Claims a touch only once it has moved more than 8 pixels sideways and further sideways than
    // up or down. A move of 12 across and 5 down is taken; 12 across and 20 down is not.
    onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
      Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
    onPanResponderMove: (_event, { dx }) => {
      // Setting the value would stop the running turn animation, so moves are ignored until it
      // ends.
      if (!this.turning) this.offset.setValue(dx);
    },
    onPanResponderRelease: (_event, { dx, vx }) => {
      // Either distance or speed is enough: at a width of 400 a drag must pass 80 pixels, but a
      // quick flick may be shorter.
      const far = Math.abs(dx) > this.width * 0.2 || Math.abs(vx) > 0.3;
      // A drag to the left goes on and one to the right goes back; with dx at 0 there is no
      // direction, so the track settles.
      if (far && dx !== 0) this.turn(dx < 0 ? 1 : -1);
      else this.settle();
    },
    // When another responder takes the gesture over, the page stays, however far the drag had
    // come.
    onPanResponderTerminate: () => this.settle(),
  });
}

/** Onboarding: three pages the user swipes through (they wrap around), then sign-in. */
export function SliderPage() {
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The window width stands in until the first layout reports the carousel's own width.
  const [width, setWidth] = useState(screenWidth);
  const [shown, setShown] = useState(0);
  // The initialiser runs once, so the offset, the pan handlers and the turning flag survive
  // re-renders.
  const [motion] = useState(() => new CarouselMotion(screenWidth, setShown));

  // The width is kept twice, for the animation and for the layout; both must change together or a
  // turn would stop beside a slide's edge.
  const measure = (measured: number) => {
    motion.measure(measured);
    setWidth(measured);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.panel, { paddingTop: insets.top + 24 }]}>
        <View
          {...motion.pan.panHandlers}
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel="Introduction"
          aria-valuemin={1}
          aria-valuemax={slides.length}
          aria-valuenow={shown + 1}
          aria-valuetext={`${slides[shown].heading}, page ${shown + 1} of ${slides.length}`}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) =>
            motion.turn(event.nativeEvent.actionName === 'decrement' ? -1 : 1)
          }
          {...arrowKeysTurn((direction) => motion.turn(direction))}
          onLayout={(event) => measure(event.nativeEvent.layout.width)}
          style={styles.carousel}
          testID="slider-carousel"
        >
          <Animated.View
            style={[
              styles.track,
              { width: width * 3, left: -width, transform: [{ translateX: motion.offset }] },
            ]}
          >
            {[-1, 0, 1].map((step) => {
              // Draws the previous, shown and next slide; on page 0 these are indexes 2, 0 and 1,
              // so a neighbour is ready on both sides.
              const slide = slides[wrap(shown + step)];
              return (
                <View
                  key={step}
                  style={[styles.slide, { width }]}
                  importantForAccessibility={step === 0 ? 'auto' : 'no-hide-descendants'}
                  accessibilityElementsHidden={step !== 0}
                >
                  <View style={styles.pictureBox}>
                    <Image
                      source={slide.picture}
                      style={{ width: slide.size, height: slide.size }}
                    />
                  </View>
                  <Text style={styles.heading}>{slide.heading}</Text>
                  <Text style={styles.text}>{slideText}</Text>
                </View>
              );
            })}
          </Animated.View>
        </View>
        <View style={styles.dots} aria-hidden>
          {slides.map((slide, index) => {
            // Read from the shared state, which a turn updates just before it asks for a render.
            const active = index === sliderState.currentPage;
            return (
              <View
                key={slide.heading}
                style={[styles.dot, active && styles.activeDot]}
                testID={`slider-dot-${index}`}
              />
            );
          })}
        </View>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => replace('LoginPage')}
          style={({ pressed }) => [styles.phoneButton, pressed && styles.pressed]}
        >
          <Image source={require('../../assets/icons/ic_call.png')} style={styles.phoneIcon} />
          <Text style={styles.phoneLabel}>Continue with phone</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The carousel hides its overflow so that the neighbouring slides stay out of sight. The picture
 * box is taller than the largest picture, which keeps the headings level from page to page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.grey },
  panel: {
    flex: 3,
    backgroundColor: AppColor.white,
    borderBottomLeftRadius: 44,
    borderBottomRightRadius: 44,
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: AppColor.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  carousel: { height: 350, overflow: 'hidden' },
  track: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  slide: { alignItems: 'center', paddingHorizontal: 28 },
  pictureBox: { height: 250, alignItems: 'center', justifyContent: 'center' },
  heading: {
    marginTop: 8,
    fontSize: 24,
    fontWeight: '600',
    color: AppColor.black,
    textAlign: 'center',
  },
  text: { marginTop: 6, fontSize: 14, lineHeight: 21, color: AppColor.grey1, textAlign: 'center' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 28,
    gap: 8,
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColor.grey },
  activeDot: { width: 25, backgroundColor: AppColor.green },
  footer: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  phoneButton: {
    height: 56,
    borderRadius: 14,
    backgroundColor: AppColor.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColor.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  pressed: { backgroundColor: Shades.green[50] },
  phoneIcon: { width: 22, height: 22, marginRight: 10, tintColor: AppColor.green },
  phoneLabel: { fontSize: 16, fontWeight: '600', color: AppColor.black },
});
