import { Linking, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AppColor, Shades } from '../constants/colors';
import type { RootStackParamList } from '../navigation/route_params';
import { poppinsByWeight } from '../widgets/app_text';
import { HtmlText } from '../widgets/html_text';
import { TitleBar } from '../widgets/title_bar';
import { useScreenTitle } from './document_title';

/**
 * Kept outside the component so that the renderer gets the same object on each redraw and need not
 * process the styles again. Bold text is made by switching the font family, not by fontWeight.
 */
const tagsStyles: MixedStyleRecord = {
  body: {
    fontFamily: poppinsByWeight['400'],
    fontSize: 15,
    lineHeight: 23,
    color: Shades.grey[800],
  },
  h1: {
    fontFamily: poppinsByWeight['700'],
    fontSize: 22,
    color: AppColor.black,
    marginTop: 8,
    marginBottom: 8,
  },
  h2: {
    fontFamily: poppinsByWeight['600'],
    fontSize: 19,
    color: AppColor.black,
    marginTop: 16,
    marginBottom: 6,
  },
  h3: {
    fontFamily: poppinsByWeight['600'],
    fontSize: 17,
    color: AppColor.black,
    marginTop: 14,
    marginBottom: 4,
  },
  p: { marginTop: 0, marginBottom: 12 },
  a: { color: AppColor.green, textDecorationLine: 'underline' },
  strong: { fontFamily: poppinsByWeight['600'] },
  b: { fontFamily: poppinsByWeight['600'] },
  li: { marginBottom: 4 },
};

/** An information page of the server: its title, then its HTML. */
export function PPDetails({ route }: NativeStackScreenProps<RootStackParamList, 'PPDetails'>) {
  const { title, description } = route.params;
  useScreenTitle(title);
  const { width } = useWindowDimensions();
  return (
    <>
      <TitleBar title={title} showBack />
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <HtmlText
          html={description}
          contentWidth={width - 32}
          tagsStyles={tagsStyles}
          onLinkPress={(href) => void Linking.openURL(href).catch(() => undefined)}
        />
      </ScrollView>
    </>
  );
}

/**
 * Changing this padding means changing the 32 above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.white },
  content: { padding: 16 },
});
