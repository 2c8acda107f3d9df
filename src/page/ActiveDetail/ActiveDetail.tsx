import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, NotFoundPage, StackPage } from '../../components';
import { HtmlContent } from '../../components/HtmlContent';
import { PageScroll } from '../../components/PageScroll';
import { PictureCarousel } from '../../components/PictureCarousel';
import { useAppSelector } from '../../store';
import { namesNothing, useDetailRecord } from '../../store/useDetailRecord';
import { fetchActiveDetail, isActiveId } from '../../store/details';
import { formatDay } from '../../utils/format';
import { recordIdOf } from '../../utils/recordId';
import { scale } from '../../utils/scale';

const CAROUSEL_MS = 3000;
// Design units.
const CAROUSEL_HEIGHT = 400;
const PADDING = 24;

export function ActiveDetail({ navigation, route }: AppScreenProps<'ActiveDetail'>) {
  const styles = useStyles();
  const filePre = useAppSelector((state) => state.app.filePre);
  const { width } = useWindowDimensions();
  // An id of the wrong shape is never asked for; one the server refuses names nothing either.
  const activeId = recordIdOf(route.params?.activeId);
  const { record: activeDetail, status } = useDetailRecord(activeId, isActiveId, fetchActiveDetail);

  const { title, content, fileList } = activeDetail;
  const date = formatDay(activeDetail.publishDate);
  const pictures = useMemo(
    () =>
      (Array.isArray(fileList) ? fileList : []).map((file, index) => ({
        key: `${file.id ?? index}`,
        uri: `${filePre}${file.fileUrl ?? ''}`,
      })),
    [fileList, filePre],
  );

  if (namesNothing(status))
    return <NotFoundPage title="养老活动" text="该活动不存在" navigation={navigation} />;
  return (
    <StackPage title="养老活动" navigation={navigation}>
      <PageScroll
        style={styles.page}
        contentContainerStyle={styles.body}
        testID="active_detail.scroll"
        accessibilityLabel="活动详情"
      >
        <View style={styles.head}>
          {title ? (
            <Text style={styles.title} accessibilityRole="header" testID="active_detail.title">
              {title}
            </Text>
          ) : null}
          {date !== '' ? (
            <Text style={styles.date} testID="active_detail.date">
              {date}
            </Text>
          ) : null}
        </View>
        <PictureCarousel
          pictures={pictures}
          interval={CAROUSEL_MS}
          label="活动图片"
          style={styles.carousel}
          testID="active_detail.carousel"
        />
        {content ? (
          <View style={styles.content}>
            <HtmlContent
              html={content}
              filePre={filePre}
              contentWidth={Math.max(0, width - 2 * scale(PADDING))}
              variant="article"
              testID="active_detail.content"
              fallback={<View style={styles.placeholder} />}
            />
          </View>
        ) : null}
      </PageScroll>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.white },
    body: { paddingBottom: t.spacing.xxxl },
    head: { paddingHorizontal: scale(PADDING), paddingVertical: t.spacing.xl },
    title: {
      textAlign: 'center',
      fontSize: t.font.large,
      lineHeight: t.font.large * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    date: {
      textAlign: 'center',
      marginTop: t.spacing.sm,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      color: t.colors.textMuted,
    },
    carousel: { width: '100%', height: scale(CAROUSEL_HEIGHT), backgroundColor: t.colors.page },
    content: { paddingHorizontal: scale(PADDING), paddingTop: t.spacing.lg },
    placeholder: { minHeight: scale(200) },
  }),
);
