/*
 * Renders the about screen as a fixed column: logo, three menu rows, and the legal notice at the
 * bottom. It keeps no state; the phone number and the notice come from `Config`, and each row
 * hands its tap to a helper that dials or opens an agreement.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Config } from '@/common/Config';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { launchPhone } from '@/utils/PhoneLauncher';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AccountColors, MenuRow, RowDivider } from '@/widgets/account/AccountParts';
import { openAgreement } from '@/pages/login/agreement';

/**
 * The bundler resolves the picture while building, so the path has to stay a literal string. The
 * cast is there because `require` has no useful type.
 */
const logo = require('../../../assets/images/login_logo.png') as ImageSourcePropType;

/** About: the logo, customer service, the two agreements and the legal notice. */
export function AboutUsPage(_props: object) {
  // The height is derived from this width at 3:2, so a scaled width of 150 gives a height of 100.
  const logoWidth = ScreenAdapt.width(150);
  return (
    <View style={styles.page} testID="about-page">
      <CustomAppBar title="关于我们" />
      <View style={[styles.logoBand, { paddingVertical: ScreenAdapt.width(30) }]}>
        <Image source={logo} style={{ width: logoWidth, height: (logoWidth * 2) / 3 }} testID="about-logo" />
      </View>
      <RowDivider />
      <MenuRow
        title="联系我们"
        onPress={() => {
          // Dialling is asynchronous and can fail; catching it here logs the failure instead of
          // leaving an unhandled rejection, and the page stays as it is.
          launchPhone(Config.customerServicePhone).catch((e: unknown) => Logger.log('dialling failed', e));
        }}
        testID="about-contact"
        height={50}
      />
      <RowDivider />
      <MenuRow
        title="用户协议"
        onPress={() => openAgreement('用户协议')}
        testID="about-agreement"
        height={50}
      />
      <RowDivider />
      <MenuRow
        title="隐私政策"
        onPress={() => openAgreement('隐私政策')}
        testID="about-privacy"
        height={50}
      />
      <View style={styles.flex} />
      <Text
        style={[styles.notice, { marginBottom: ScreenAdapt.width(32), fontSize: ScreenAdapt.size(12) }]}
        testID="about-notice"
      >
        {Config.legalNotice}
      </Text>
    </View>
  );
}

/**
 * `flex` styles the empty view between the rows and the notice; it takes up the spare height and
 * so pushes the notice to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  logoBand: { alignItems: 'center', backgroundColor: Colors.white },
  flex: { flex: 1 },
  notice: { color: AccountColors.label, textAlign: 'center' },
});
