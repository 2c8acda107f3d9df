import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, StackPage } from '../../components';
import { PageScroll } from '../../components/PageScroll';
import { host } from '../../config';
import { getVersionName } from '../../platform/device';
import { scale } from '../../utils/scale';

/** The download QR code the server serves; the app does not draw it. */
export const QR_PICTURE = `${host}/pavrel/img/kivo.png`;

type Props = Pick<AppScreenProps<'Share'>, 'navigation'>;

/** Sharing is letting someone scan the screen: the QR picture and the installed version. */
export function Share({ navigation }: Props) {
  const styles = useStyles();
  // The device answers at once, so the version is read as the page is created.
  const [version] = useState(getVersionName);

  return (
    <StackPage title="分享" navigation={navigation}>
      <PageScroll contentContainerStyle={styles.page} accessibilityLabel="分享">
        <Image
          source={{ uri: QR_PICTURE }}
          style={styles.qr}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="下载APP的二维码"
          testID="share.qr"
        />
        <Text style={styles.scan}>扫描二维码下载APP</Text>
        <Text style={styles.version} testID="share.version">
          版本{version}
        </Text>
      </PageScroll>
    </StackPage>
  );
}

const QR = scale(400);

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: t.spacing.xxl,
      backgroundColor: t.colors.white,
    },
    qr: { width: QR, height: QR },
    scan: {
      marginTop: t.spacing.xxl,
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      color: t.colors.text,
      textAlign: 'center',
    },
    version: {
      marginTop: t.spacing.sm,
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.textSecondary,
      textAlign: 'center',
    },
  }),
);
