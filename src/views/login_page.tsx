/*
 * Signs a person in by phone number. Opening the page signs the device out and then loads the
 * country codes; the form appears once they are there. Continue asks the server about the number:
 * a known one reveals the password field, and a later tap sends the login, while another number
 * gets an SMS code and moves on to the code screen. Forgot Password sends a code to known numbers
 * only. The handlers stand outside the component and share its typed text and flags through
 * module-level holders, so what they set outlives the page.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { CheckMobileController } from '../controllers/mobile_check_controller';
import { CountryCodeController } from '../controllers/country_code_controller';
import { LoginController } from '../controllers/login_controller';
import { messageOf, unreadableMessage } from '../controllers/request';
import { signInFromReply, signInIncompleteMessage, signOutUser } from '../global/account_session';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { SharedState, useSharedState } from '../global/shared_state';
import { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { ResponseMessage } from '../models/response_message_model';
import { LoginReply } from '../models/signed_in_user_model';
import { push, replace } from '../navigation/navigation';
import { phoneVerification } from '../platform/phone_verification';
import { Text } from '../widgets/app_text';
import { CountryCodeSheet } from '../widgets/country_code_sheet';
import { CustomButton } from '../widgets/custom_button';
import { CustomTextField } from '../widgets/custom_textfield';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { TitleBar } from '../widgets/title_bar';

/**
 * Both messages are compared letter for letter with the server's reply, so a change of wording,
 * case or punctuation on either side changes which branch runs.
 */
const knownNumberMessage = 'Already Exist Mobile Number!';
const loginSuccessMessage = 'Login successfully!';
const initialCountryCode = '+91';

// App-wide: the fields and flags outlive the screen, so a later visit finds them as they were.
const _mobileNumberController = new TextHolder();
const _passwordController = new TextHolder();
/**
 * passwordError can be true while the password field is hidden. The first tap for a known number
 * sets it, which is why the warning is there as soon as the field appears.
 */
export const loginState = new SharedState({
  mobileError: false,
  passwordError: false,
  /** Never cleared: once a number was known, the password field stays for the run. */
  showPassword: false,
  isLoading: false,
  isForgotPassword: false,
});
/**
 * The same holder objects the page uses, so text cleared or read through them is the text on
 * screen.
 */
export const loginFields = { mobile: _mobileNumberController, password: _passwordController };

/** Asks for an SMS code for the code and number together; the code screen follows. */
async function verifyPhone(selectedCode: string): Promise<void> {
  try {
    await phoneVerification.verifyPhoneNumber(`${selectedCode}${_mobileNumberController.text}`, {
      verificationCompleted: (credential) => {
        phoneVerification.signInWithCredential(credential).catch(() => undefined);
      },
      // Forgot Password leaves isLoading on when it starts the verification, so a refusal has to
      // switch it off here or the overlay would stay over the form.
      verificationFailed: (error) => {
        showToast(error.message);
        loginState.set({ isLoading: false });
      },
      codeSent: (verificationId) => {
        loginState.set({ isLoading: false });
        // The flag and the number are read when the code has been sent and not when the button was
        // tapped. Both button handlers therefore set isForgotPassword before they start.
        push('OtpPage', {
          forPasswordReset: loginState.current.isForgotPassword,
          verificationId,
          mobile: _mobileNumberController.text,
          countryCode: selectedCode,
        });
      },
      codeAutoRetrievalTimeout: () => {},
    });
  } catch (error) {
    console.log(`Phone verification did not start: ${String(error)}`);
  }
}

/** The server's message for a number: known numbers sign in with a password. */
async function checkNumber(mobile: string, selectedCode: string): Promise<string> {
  // Errors are not caught here: a failed request or a reply that cannot be read reaches the
  // caller, which shows the message and ends the loading state.
  return ResponseMessage.fromJson(await CheckMobileController.checkmobile(mobile, selectedCode));
}

async function onContinue(selectedCode: string): Promise<void> {
  // The flag outlives the page and earlier taps, so it is reset here. Left true by an earlier
  // Forgot Password, it would open the code screen for a reset.
  loginState.set({ isForgotPassword: false, isLoading: true });
  // Read once, so the number that was checked is also the number that logs in, even if the field
  // is edited while the check runs.
  const mobile = _mobileNumberController.text;
  if (mobile === '') {
    loginState.set({ mobileError: true, isLoading: false });
  } else {
    try {
      if ((await checkNumber(mobile, selectedCode)) === knownNumberMessage) {
        // Loading ends here, before any login request. During the login the overlay is therefore
        // gone, and the resting buttons are what shows that work goes on.
        loginState.set({ showPassword: true, isLoading: false });
      } else {
        loginState.set({ isLoading: false });
        await verifyPhone(selectedCode);
      }
    } catch (error) {
      showToast(messageOf(error, unreadableMessage));
      loginState.set({ isLoading: false });
    }
  }
  const password = _passwordController.text;
  if (password === '') loginState.set({ passwordError: true });
  // For a known number the first tap normally stops here, because the password field has only just
  // appeared and is empty. The next tap, with a password typed, goes on to the login.
  if (mobile === '' || password === '') return;
  try {
    const json = await LoginController.login(mobile, selectedCode, password);
    // Any other message, such as one about a wrong password, is shown as it came. The typed number
    // and password stay, so the person can correct them.
    if (ResponseMessage.fromJson(json) !== loginSuccessMessage) {
      showToast(String(json.ResponseMsg));
      return;
    }
    // This is awaited before anything is cleared or the dashboard opens. If it throws, the person
    // is still on this page with both fields filled in.
    const { UserLogin } = await signInFromReply(LoginReply.fromJson, json);
    Globals.walletBalance = UserLogin.wallet;
    // The holders would otherwise keep the number and password in memory and show them on the next
    // visit to this page.
    _mobileNumberController.clear();
    _passwordController.clear();
    replace('dashboard');
    showToast(String(json.ResponseMsg));
  } catch (error) {
    // A failed request leaves the screen as it was, and says why.
    showToast(messageOf(error, signInIncompleteMessage));
  }
}

async function onForgotPassword(selectedCode: string): Promise<void> {
  // Set before the verification starts, because codeSent reads it to tell the code screen that
  // this is a reset.
  loginState.set({ isForgotPassword: true });
  const mobile = _mobileNumberController.text;
  if (mobile === '') {
    loginState.set({ mobileError: true, isLoading: false });
    return;
  }
  loginState.set({ isLoading: true });
  try {
    const message = await checkNumber(mobile, selectedCode);
    // The reverse of Continue: here a known number gets the SMS, and for any other reply the
    // server's message is shown and no code is sent.
    if (message === knownNumberMessage) {
      await verifyPhone(selectedCode);
    } else {
      showToast(message);
      loginState.set({ isLoading: false });
    }
  } catch (error) {
    showToast(messageOf(error, unreadableMessage));
    loginState.set({ isLoading: false });
  }
}

/** Where every signed-out user arrives: a number, then its password or an SMS code. */
export function LoginPage() {
  const state = useSharedState(loginState);
  const insets = useSafeAreaInsets();
  // Null means that the codes have not arrived yet, and it keeps the waiting view up. An empty
  // list would count as arrived.
  const [countryCodes, setCountryCodes] = useState<string[] | null>(null);
  const [codesFailed, setCodesFailed] = useState(false);
  const [selectedCode, setSelectedCode] = useState(initialCountryCode);
  // Both buttons and the keyboard's submit go through the same runner, so Continue and Forgot
  // Password cannot overlap. Each action receives the country code selected at the last render.
  const { busy, run: runOne } = useOneAtATime();
  // Tells the code request, which may finish late, whether the page is still there.
  const mounted = useRef(true);

  // Serves both the first load and the "Try again" button.
  const getccode = async () => {
    // Hides the retry box while a new attempt runs, leaving just the progress indicator.
    setCodesFailed(false);
    try {
      const codes = await CountryCodeController.fetchCountryCodes();
      if (!mounted.current) return;
      setCountryCodes(codes);
      // An earlier visit may have left isLoading on, since the flags outlive the page. It is
      // switched off here so that the form does not appear under an overlay.
      loginState.set({ isLoading: false });
    } catch {
      if (mounted.current) setCodesFailed(true);
    }
  };

  useEffect(() => {
    // Set again on every run, because React's strict mode runs an effect, its cleanup and the
    // effect again in development. The cleanup would otherwise leave the ref false and the codes
    // would be dropped.
    mounted.current = true;
    phoneVerification.prepare();
    // Whatever led here, this device is signed out from now on.
    void signOutUser()
      .catch(() => undefined)
      .finally(getccode);
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One action at a time: the buttons rest while a tap's requests run. */
  const run = (action: (code: string) => Promise<void>) => () => runOne(() => action(selectedCode));

  const chooseCode = async () => {
    // Without a loaded list there is nothing to choose from.
    if (!countryCodes) return;
    const code = await CountryCodeSheet.pick(countryCodes, selectedCode);
    // An undefined result means that no code was picked, and the earlier choice stays.
    if (code !== undefined) setSelectedCode(code);
  };

  // The indicator stays visible after a failure too, with the retry box below it.
  if (countryCodes === null) {
    return (
      <View style={styles.screen}>
        <TitleBar title="Continue with Phone Number" />
        <View style={styles.waiting}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColor.green} />
          {codesFailed && (
            <View style={styles.retryBox}>
              <Text style={styles.retryText}>Can&apos;t reach the server.</Text>
              <Pressable accessibilityRole="button" onPress={getccode} hitSlop={8}>
                <Text style={styles.link}>Try again</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    );
  }

  // The number field takes up to ten characters without the country code, which is added only for
  // the verification. Typing in a field clears that field's own warning. The overlay comes last so
  // that it is drawn above the form.
  return (
    <View style={styles.screen}>
      <TitleBar title="Continue with Phone Number" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={require('../../assets/images/signup_new.png')} style={styles.picture} />
        <Text style={styles.subtitle}>you&apos;ll receive a 6 digit code to verify next</Text>
        <View style={styles.card}>
          <Text style={styles.label}>Enter your phone number</Text>
          <View style={styles.numberRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Country code ${selectedCode}`}
              onPress={chooseCode}
              style={({ pressed }) => [styles.codeBox, pressed && styles.codePressed]}
              testID="country-code"
            >
              <Text style={styles.codeText}>{selectedCode}</Text>
              <Text style={styles.chevron}>▾</Text>
            </Pressable>
            <View style={styles.numberField}>
              <CustomTextField
                controller={_mobileNumberController}
                hint="Enter Mobile number"
                maxLength={10}
                showWarning={state.mobileError}
                onChanged={() => loginState.set({ mobileError: false })}
                autoComplete="tel-national"
                onSubmit={run(onContinue)}
                testID="mobile-field"
              />
            </View>
          </View>
          {state.showPassword && (
            <>
              <Text style={[styles.label, styles.passwordLabel]}>Password</Text>
              <CustomTextField
                controller={_passwordController}
                hint="Password"
                obscure
                showWarning={state.passwordError}
                onChanged={() => loginState.set({ passwordError: false })}
                autoComplete="current-password"
                onSubmit={run(onContinue)}
                testID="password-field"
              />
            </>
          )}
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={run(onForgotPassword)}
            hitSlop={8}
            style={styles.forgot}
          >
            <Text style={styles.link}>Forgot Password</Text>
          </Pressable>
        </View>
        <View style={styles.action}>
          <CustomButton
            width="100%"
            height={54}
            label="Continue"
            color={AppColor.green}
            radius={14}
            disabled={busy}
            onPressed={run(onContinue)}
          />
        </View>
      </ScrollView>
      {state.isLoading && <LoadingOverlay />}
    </View>
  );
}

/**
 * The card sets its shadow twice because the platforms differ: iOS uses the shadow opacity, radius
 * and offset, while Android uses elevation. numberField takes the width that the code box leaves
 * in the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.greybg },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryBox: { marginTop: 20, alignItems: 'center' },
  retryText: { fontSize: 14, color: AppColor.grey1, marginBottom: 6 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  picture: { alignSelf: 'center', width: 190, height: 190 },
  subtitle: { textAlign: 'center', fontSize: 14, color: AppColor.grey1, marginBottom: 20 },
  card: {
    backgroundColor: AppColor.white,
    borderRadius: 18,
    padding: 18,
    shadowColor: AppColor.black,
    shadowOpacity: 0.06,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  label: { fontSize: 13, color: AppColor.grey1, marginBottom: 8 },
  passwordLabel: { marginTop: 16 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  codeBox: {
    height: 50,
    minWidth: 78,
    paddingHorizontal: 12,
    marginRight: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColor.grey,
    backgroundColor: AppColor.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  codePressed: { backgroundColor: Shades.green[50] },
  codeText: { fontSize: 16, fontWeight: '500', color: AppColor.black },
  chevron: { marginLeft: 6, fontSize: 14, color: AppColor.grey1 },
  numberField: { flex: 1 },
  forgot: { alignSelf: 'flex-end', marginTop: 14 },
  link: { fontSize: 14, fontWeight: '600', color: AppColor.green },
  action: { marginTop: 24 },
});
