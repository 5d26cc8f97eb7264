/*
 * Takes the code from an SMS, typed by hand or found in a received message, and signs in with it.
 * Both ways end in enter, which keeps the digits on display apart from the last complete code;
 * submit sends the complete one. After a sign-in that yields a user id, the route's
 * forPasswordReset decides between the password page and the registration sheet. The six boxes are
 * only drawn: a single, nearly invisible text field lying over them has the focus and receives the
 * input.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AppColor, Shades } from '../constants/colors';
import { useOneAtATime } from '../global/one_at_a_time';
import { showToast } from '../global/toast';
import { push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { firstCode, phoneVerification, smsConsent } from '../platform/phone_verification';
import { Text, TextInput } from '../widgets/app_text';
import { CustomButton } from '../widgets/custom_button';
import { RegisterUserBottomSheet } from '../widgets/register_user_bottom_sheet';
import { TitleBar } from '../widgets/title_bar';

/**
 * Sets the number of boxes, the digits that enter keeps and the field's maxLength together. The
 * sentence on the screen spells out its own 6, so it has to be changed along with this.
 */
const codeLength = 6;
const countdownSeconds = 60;

/** Counts down once a second from 60 to 0, then rests; stops when the screen closes. */
function useCountdown(): number {
  // The state redraws the number and the ref counts. The timer's callback is created once, on the
  // first render, and would see secondsLeft as 60 for good if it counted from the state.
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const left = useRef(countdownSeconds);
  useEffect(() => {
    const timer = setInterval(() => {
      // Sixty ticks bring the count to 0; the next one finds it below 1 and ends the timer, so it
      // never turns negative.
      if (left.current < 1) {
        clearInterval(timer);
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, 1000);
    // Needed when the screen closes before the count is over; clearing a timer that has already
    // ended does nothing.
    return () => clearInterval(timer);
  }, []);
  return secondsLeft;
}

/** The SMS code screen: six boxes, a countdown, and "Submit". */
export function OtpPage({ route }: NativeStackScreenProps<RootStackParamList, 'OtpPage'>) {
  const { forPasswordReset, verificationId, mobile, countryCode } = route.params;
  const secondsLeft = useCountdown();
  // What the boxes show, from no digits to six.
  const [typed, setTyped] = useState('');
  // The last complete code: deleting a digit afterwards does not take it back.
  const [otpCode, setOtpCode] = useState('');
  // Only decides whether a box is marked as the next one to fill.
  const [focused, setFocused] = useState(false);
  // The disabled button does not cover the keyboard's submit key, which calls submit directly, so
  // the work itself goes through run as well.
  const { busy: submitting, run } = useOneAtATime();
  const input = useRef<ComponentRef<typeof TextInput>>(null);

  const enter = (text: string) => {
    // Non-digits go first and the cut comes after, so separators do not use up places: '12-34 567'
    // becomes 1234567 and then 123456.
    const digits = text.replace(/\D/g, '').slice(0, codeLength);
    setTyped(digits);
    // Fewer than six digits leave the stored code alone. Changing 123456 to 123457 passes through
    // 12345, and 123456 remains the code to send until the new one is complete.
    if (digits.length === codeLength) setOtpCode(digits);
  };

  // Listens once, from opening to closing; what listen returns serves as the effect's cleanup. The
  // callback keeps the enter of the first render, which works because enter uses only state
  // setters and a constant. If enter came to read state, it would see old values here.
  useEffect(
    () =>
      smsConsent.listen((message) => {
        const code = firstCode(message);
        // A message without a code is ignored and leaves the digits already typed in place.
        if (code) enter(code);
      }),
    [],
  );

  // A refused code ends in the catch: the customer sees the error as a toast and stays on this
  // screen, with the digits still there for another try.
  const submit = () =>
    run(async () => {
      try {
        await phoneVerification.signInWithCode(verificationId, otpCode);
        // Read only after the sign-in has been awaited, as the user id belongs to its result. With
        // no id, neither next step opens.
        const uid = phoneVerification.currentUid() ?? '';
        if (uid !== '') {
          // The sheet is started but not awaited, so submit does not stay busy for as long as the
          // sheet is open.
          if (forPasswordReset) push('ForgetPasswordPage', { mobile });
          else void RegisterUserBottomSheet.showBottomSheet(mobile, countryCode);
        }
      } catch (error) {
        showToast(String(error));
      }
    });

  return (
    <View style={styles.screen}>
      <TitleBar showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/images/one1.png')} style={styles.picture} />
        <Text style={styles.sent}>
          We have sent you an SMS on {mobile} with 6 digit verification code
        </Text>
        {/* A tap on the boxes types into the field; the field itself is the control. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={() => input.current?.focus()}
          style={styles.boxes}
        >
          {Array.from({ length: codeLength }, (_, index) => {
            // Boxes beyond the typed digits have no character and get an empty text, which also
            // keeps them from the filled look.
            const digit = typed[index] ?? '';
            // With two digits typed, the third box (index 2) is marked. With all six, the index
            // would be 6, past the end, so the minimum keeps the mark on the last box.
            const active = focused && index === Math.min(typed.length, codeLength - 1);
            return (
              <View
                key={index}
                style={[styles.box, digit !== '' && styles.filledBox, active && styles.activeBox]}
                testID={`otp-box-${index}`}
              >
                <Text style={styles.digit}>{digit}</Text>
              </View>
            );
          })}
          <TextInput
            ref={input}
            testID="otp-input"
            accessibilityLabel="SMS code"
            value={typed}
            onChangeText={enter}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            onSubmitEditing={submit}
            maxLength={codeLength}
            autoFocus
            caretHidden
            style={styles.hiddenInput}
          />
        </Pressable>
        <Text style={styles.question}>Did not receive the code?</Text>
        <Text style={styles.wait}>{secondsLeft} seconds wait</Text>
        <View style={styles.action}>
          <CustomButton
            width="100%"
            height={54}
            label="Submit"
            color={AppColor.green}
            radius={14}
            disabled={submitting}
            onPressed={submit}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In a box's style list activeBox comes after filledBox, and the later one wins. This matters for
 * the last box of a full code, which is both: it gets the active border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.white },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, alignItems: 'center' },
  picture: { width: 200, height: 200 },
  sent: {
    marginTop: 8,
    fontSize: 15,
    lineHeight: 22,
    color: Shades.grey[700],
    textAlign: 'center',
  },
  boxes: { marginTop: 28, flexDirection: 'row', justifyContent: 'center', gap: 9 },
  box: {
    width: 48,
    height: 58,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColor.grey,
    backgroundColor: AppColor.greybg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledBox: { borderColor: Shades.green[100], backgroundColor: AppColor.white },
  activeBox: { borderColor: AppColor.green, borderWidth: 2, backgroundColor: AppColor.white },
  digit: { fontSize: 24, fontWeight: '600', color: AppColor.black },
  // Over the boxes, so that a tap focuses it and the system can fill in an SMS code.
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0.011,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 1,
  },
  question: { marginTop: 32, fontSize: 15, fontWeight: '700', color: AppColor.black },
  wait: { marginTop: 4, fontSize: 14, color: AppColor.grey1 },
  action: { marginTop: 32, width: '100%' },
});
