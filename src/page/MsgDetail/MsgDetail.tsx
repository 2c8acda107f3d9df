import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, NotFoundPage, StackPage } from '../../components';
import { HtmlContent } from '../../components/HtmlContent';
import { PageScroll } from '../../components/PageScroll';
import { useAppSelector } from '../../store';
import { namesNothing, useDetailRecord } from '../../store/useDetailRecord';
import { fetchMsgDetail, isMsgId } from '../../store/details';
import { formatDate } from '../../utils/format';
import { recordIdOf } from '../../utils/recordId';
import { scale } from '../../utils/scale';

const PADDING = 24;

export function MsgDetail({ navigation, route }: AppScreenProps<'MsgDetail'>) {
  const styles = useStyles();
  const filePre = useAppSelector((state) => state.app.filePre);
  const { width } = useWindowDimensions();
  // An id of the wrong shape is never asked for; one the server refuses names nothing either.
  const msgId = recordIdOf(route.params?.msgId);
  const { record: msgDetail, status } = useDetailRecord(msgId, isMsgId, fetchMsgDetail);

  const { title, publishDate, content } = msgDetail;
  if (namesNothing(status))
    return <NotFoundPage title="消息详情" text="该消息不存在" navigation={navigation} />;
  return (
    <StackPage title="消息详情" navigation={navigation}>
      <PageScroll
        style={styles.page}
        contentContainerStyle={styles.body}
        testID="msg_detail.scroll"
        accessibilityLabel="消息详情"
      >
        <View style={styles.head}>
          {title ? (
            <Text style={styles.title} accessibilityRole="header" testID="msg_detail.title">
              {title}
            </Text>
          ) : null}
          {publishDate ? (
            <Text style={styles.time} testID="msg_detail.time">
              {String(formatDate(publishDate))}
            </Text>
          ) : null}
        </View>
        {content ? (
          <HtmlContent
            html={content}
            filePre={filePre}
            contentWidth={Math.max(0, width - 2 * scale(PADDING))}
            testID="msg_detail.content"
            fallback={<View style={styles.placeholder} />}
          />
        ) : null}
      </PageScroll>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.white },
    body: { paddingHorizontal: scale(PADDING), paddingVertical: t.spacing.xl },
    head: { marginBottom: t.spacing.lg },
    title: {
      textAlign: 'center',
      fontSize: t.font.large,
      lineHeight: t.font.large * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    time: {
      textAlign: 'center',
      marginTop: t.spacing.sm,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      color: t.colors.textMuted,
    },
    placeholder: { minHeight: scale(200) },
  }),
);
