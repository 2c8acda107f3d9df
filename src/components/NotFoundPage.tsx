import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { StackPage } from './StackPage';
import { LINE_RATIO } from './theme';
import { makeStyles } from './ThemeProvider';

type Props = {
  /** The screen's own title. */
  title: string;
  /** What is missing: "该订单不存在". */
  text: string;
  navigation: { goBack(): void; popToTop(): void };
  testID?: string;
};

/** A detail screen whose id names nothing: says so, with the way back and the way home. */
export function NotFoundPage({ title, text, navigation, testID = 'not_found' }: Props) {
  const styles = useStyles();
  return (
    <StackPage title={title} navigation={navigation}>
      <View style={styles.body} testID={testID}>
        <Text style={styles.text} accessibilityRole="alert" testID={`${testID}.text`}>
          {text}
        </Text>
        <PrimaryButton title="返回首页" onClick={() => navigation.popToTop()} testID={`${testID}.home`} />
      </View>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    body: { flex: 1, justifyContent: 'center', padding: t.spacing.xxxl, gap: t.spacing.xxxl },
    text: {
      textAlign: 'center',
      color: t.colors.text,
      fontSize: t.font.large,
      lineHeight: t.font.large * LINE_RATIO,
    },
  }),
);
