import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { LogoutController } from '../controllers/logout_controller';
import { PrivacyPolicyController } from '../controllers/privacy_policy_controller';
import { messageOf, unreadableMessage } from '../controllers/request';
import { WalletController } from '../controllers/wallet_report_controller';
import { signOutUser } from '../global/account_session';
import { forgetCustomerOnDevice } from '../global/device_records';
import { GlobalFunctions } from '../global/global_functions';
import { Globals } from '../global/global_variables';
import { SharedState, useSharedState, useSharedValues } from '../global/shared_state';
import { showToast } from '../global/toast';
import type { PrivacyPolicyModel } from '../models/privacy_policy_model';
import { push, resetTo } from '../navigation/navigation';
import { shareText as openShareSheet } from '../platform/share';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import { CustomButton } from '../widgets/custom_button';
import { CustomCard } from '../widgets/custom_card';
import { FailureNotice } from '../widgets/failure_notice';
import { LanguageBottomsheet } from '../widgets/language_bottomsheet';
import { SavedPlacesSection } from '../widgets/saved_places_section';
import { ViewDetailBottomSheet } from '../widgets/view_detail_bottom_sheet';

/** App-wide: the last information reply and the store address shared with it. */
export const profileState = new SharedState<{
  /**
   * Null means that no reply has arrived yet, and the page takes it as "still loading".
   */
  policyData: PrivacyPolicyModel | null;
  /**
   * Set in the same call as policyData, so the share button, drawn only once there is a reply,
   * sends the address that came with it.
   */
  storeUrl: string;
}>({
  policyData: null,
  storeUrl: '',
});

/** The invitation the share action sends: the referral code, then the store address. */
export function shareText(code: string, storeUrl: string): string {
  // The pieces are joined as they stand, so the spaces at their ends are part of the text. With
  // code "AB12" the message reads "... Enter my referral code AB12 & Enjoy your trip !!! "
  // followed by the address. An empty address simply leaves the text ending after the exclamation
  // marks.
  return (
    'Hey! Now use our app to share with your family or friends. User will get wallet amount on ' +
    'your 1st successful trip. Enter my referral code ' +
    code +
    ' & Enjoy your trip !!! ' +
    storeUrl
  );
}

/** Loads the service's information; resolves with why it could not be had, if it could not. */
async function _loadData(): Promise<string | undefined> {
  try {
    const data = await PrivacyPolicyController.fetchData(Globals.userId);
    profileState.set({
      policyData: data,
      storeUrl: Platform.OS === 'ios' ? data.appStoreUrl : data.playStoreUrl,
    });
    return undefined;
  } catch (error) {
    console.log(String(error));
    return messageOf(error, unreadableMessage);
  }
}

/**
 * Logout: the session ends on the server and on the device, the customer's saved places and
 * inbox leave the device, and the flag goes down (the stored texts stay). The device does not
 * wait for the server, which may not answer at all.
 */
export async function logout(): Promise<void> {
  void LogoutController.logout(Globals.userId);
  await forgetCustomerOnDevice(Globals.userId);
  await signOutUser();
}

/** Teal 700 behind the balance's white text (5.3:1). */
const walletTeal = '#00796B';

// The menu lines open the pages at fixed positions of the reply's list.
const infoPages = [
  { label: 'Privacy Policy', position: 0 },
  { label: 'Terms & Conditions', position: 1 },
  { label: 'Contact Us', position: 2 },
];

/**
 * The captions also serve as React keys in the list below, so they must stay distinct. The image
 * paths have to be literal strings, since the bundler resolves each require while building.
 */
const referralSteps = [
  { picture: require('../../assets/images/ref1.png'), caption: 'invite your friend' },
  { picture: require('../../assets/images/ref2.png'), caption: 'Place a first Trip' },
  { picture: require('../../assets/images/ref3.png'), caption: 'Enjoy Your earning' },
];

/**
 * The white card around each group of rows; the gap between cards comes from the scroll content's
 * style, not from here.
 */
function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/**
 * The texts take all the free width, which pushes the child, usually a button, to the right edge
 * and makes a long title wrap instead of shoving it out.
 */
function ActionRow({
  title,
  detail,
  children,
}: {
  title: string;
  /**
   * When left out, no second line is drawn. The test is against undefined, so an empty string
   * still draws an empty line.
   */
  detail?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.actionRow}>
      <View style={styles.actionTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {detail !== undefined && <Text style={styles.rowDetail}>{detail}</Text>}
      </View>
      {children}
    </View>
  );
}

/** The "Account" tab: the user, the wallet, referral, support, information pages, account actions. */
export function ProfilePage() {
  const { policyData, storeUrl } = useSharedState(profileState);
  // Why the information could not be had, while there is none to show.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The balance moves with a top-up on the wallet screen, the fields with a saved edit.
  const user = useSharedValues(Globals);

  useEffect(() => {
    WalletController.fetchWalletData(Globals.userId).then(
      (report) => (Globals.walletBalance = report.wallet),
      (error: unknown) => console.log(String(error)),
    );
    void _loadData().then(setFailure);
  }, []);
  const loadAgain = () => {
    setFailure(undefined);
    void _loadData().then(setFailure);
  };

  const viewDetails = async () => {
    const saved = await ViewDetailBottomSheet.showBottomSheet(
      user.username,
      user.usermobile,
      user.useremail,
    );
    if (saved) await GlobalFunctions.loaduserdetails();
  };

  const openPage = (position: number) => {
    const page = policyData?.pagelist[position];
    if (page) push('PPDetails', { title: page.title, description: page.description });
    else showToast('This page is not available yet');
  };

  return (
    <View style={styles.screen}>
      <CustomAppBar height={44} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section>
          <View style={styles.header}>
            <View style={styles.avatar}>
              <Image source={require('../../assets/icons/ic_user.png')} style={styles.avatarIcon} />
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.name} numberOfLines={1}>
                {user.username}
              </Text>
              <Text style={styles.mobile}>{user.usermobile}</Text>
              <Pressable accessibilityRole="button" onPress={viewDetails} hitSlop={8}>
                <Text style={styles.link}>View Details</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.divider} />
          <ActionRow title="Wallet">
            <CustomButton
              width={128}
              height={40}
              label={`$ ${user.walletBalance}`}
              color={walletTeal}
              iconAsset={require('../../assets/icons/ic_wallet_menu.png')}
              radius={10}
              onPressed={() => push('WalletPage')}
            />
          </ActionRow>
        </Section>

        <SavedPlacesSection />

        <Section>
          <View style={styles.steps}>
            {referralSteps.map((step) => (
              <View key={step.caption} style={styles.step}>
                <Image source={step.picture} style={styles.stepPicture} />
                <Text style={styles.stepCaption}>{step.caption}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.referHeading}>Sign up & refer</Text>
          <Text style={styles.referText}>
            You will get $4 when your friend signup and complete firest trip. Your friend get
            &gt;$4on the app when he/she sign up on app{' '}
          </Text>
        </Section>

        {policyData === null && failure !== undefined ? (
          <FailureNotice message={failure} onRetry={loadAgain} style={styles.loading} />
        ) : policyData === null ? (
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel="Loading" color={AppColor.green} />
          </View>
        ) : (
          <>
            <Section>
              <ActionRow title="Referal code" detail={policyData.code}>
                <CustomButton
                  width={112}
                  height={40}
                  label="Share"
                  color={AppColor.red}
                  iconAsset={require('../../assets/icons/ic_share.png')}
                  radius={10}
                  onPressed={() =>
                    void openShareSheet(shareText(policyData.code, storeUrl), 'Invitation copied')
                  }
                />
              </ActionRow>
              <View style={styles.divider} />
              <ActionRow title="Language">
                <CustomButton
                  width={112}
                  height={40}
                  label="Change"
                  color={AppColor.red}
                  iconAsset={require('../../assets/icons/ic_lang.png')}
                  radius={10}
                  onPressed={() => void LanguageBottomsheet.showlanguage()}
                />
              </ActionRow>
              <View style={styles.divider} />
              <ActionRow title="Contact us " detail="For any quaries and help">
                <CustomButton
                  width={112}
                  height={40}
                  label="Call Us"
                  color={AppColor.green}
                  iconAsset={require('../../assets/icons/ic_call_profile.png')}
                  radius={10}
                  onPressed={() =>
                    void Linking.openURL(`tel:${policyData.mobile}`).catch(() => undefined)
                  }
                />
              </ActionRow>
              <View style={styles.divider} />
              <Text style={styles.mail}>Mail us at {policyData.email}</Text>
            </Section>
            <Section>
              {infoPages.map((page) => (
                <Pressable
                  key={page.label}
                  accessibilityRole="button"
                  onPress={() => openPage(page.position)}
                  style={({ pressed }) => [styles.menuLine, pressed && styles.pressed]}
                >
                  <View style={styles.menuCard}>
                    <CustomCard
                      icon={require('../../assets/icons/ic_pages.png')}
                      title={page.label}
                    />
                  </View>
                  <Image
                    source={require('../../assets/icons/right-arrow.png')}
                    style={styles.chevron}
                  />
                </Pressable>
              ))}
            </Section>
          </>
        )}

        <Text style={styles.version}>App version v1.1</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void ViewDetailBottomSheet.deleteAccountBottomSheet()}
          style={styles.footerAction}
        >
          <Text style={styles.delete}>Delete My Account</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={async () => {
            await logout();
            resetTo('LoginPage');
          }}
          style={styles.footerAction}
        >
          <Text style={styles.logout}>LOGOUT</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 32 is half its side of 64. In the section style the
 * shadow properties draw the card's shadow on iOS, while elevation does it on Android, so a change
 * of depth needs both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.greybg },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  section: {
    backgroundColor: AppColor.white,
    borderRadius: 16,
    padding: 16,
    shadowColor: AppColor.black,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColor.greybg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarIcon: { width: 34, height: 34 },
  headerTexts: { flex: 1, marginLeft: 14, alignItems: 'flex-start' },
  name: { fontSize: 19, fontWeight: '700', color: AppColor.black },
  mobile: { fontSize: 14, color: AppColor.grey1, marginTop: 1 },
  link: { marginTop: 4, fontSize: 14, fontWeight: '600', color: AppColor.green },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.grey, marginVertical: 14 },
  actionRow: { flexDirection: 'row', alignItems: 'center' },
  actionTexts: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: AppColor.black },
  rowDetail: { fontSize: 13, color: AppColor.grey1, marginTop: 2 },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center' },
  stepPicture: { width: 64, height: 64 },
  stepCaption: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '500',
    color: AppColor.green,
    textAlign: 'center',
  },
  referHeading: { marginTop: 16, fontSize: 16, fontWeight: '700', color: AppColor.black },
  referText: { marginTop: 4, fontSize: 13, lineHeight: 19, color: AppColor.grey1 },
  loading: { paddingVertical: 24, alignItems: 'center' },
  mail: { fontSize: 14, fontWeight: '500', color: AppColor.green },
  menuCard: { flex: 1 },
  menuLine: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingRight: 4 },
  pressed: { backgroundColor: Shades.green[50] },
  chevron: { width: 16, height: 16, tintColor: AppColor.grey1 },
  version: { marginTop: 6, textAlign: 'center', fontSize: 13, color: AppColor.grey1 },
  footerAction: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  delete: { fontSize: 15, fontWeight: '600', color: AppColor.red },
  logout: { fontSize: 15, fontWeight: '700', color: AppColor.green, letterSpacing: 1 },
});
