import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ArticleDetail, getArticleDetail } from '@/common/api/v1/article_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
} from '@/common/widgets/app_async_states';
import { InboxOutlineIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { appText } from '@/l10n/app_text';
import { appRouter } from '@/common/navigation/router';

import { LegalDocumentHtml } from './legal_document_html';
import type { LegalDocumentType } from '@/common/navigation/args/legal_document_type';
import { legalTextSegmentsFromHtml } from './legal_text_segments';

type Load =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly detail: ArticleDetail };

function hasVisibleText(html: string): boolean {
  return legalTextSegmentsFromHtml(html).some((segment) => segment.text.trim() !== '');
}

/** One of the service's agreements, fetched as HTML in the language shown. */
export function LegalDocumentPage({ type }: { type: LegalDocumentType }) {
  const { locale } = useAppLocale();
  const languageCode = locale === 'en' ? 'en' : 'zh';
  const [retrySerial, setRetrySerial] = useState(0);
  const [finished, setFinished] = useState<{ key: string; load: Load } | null>(null);
  // Each document, language and retry is its own load; only the newest one shows.
  const loadKey = `${type.articleId}|${languageCode}|${retrySerial}`;
  const load: Load = finished?.key === loadKey ? finished.load : { status: 'loading' };

  useEffect(() => {
    let isCurrent = true;
    getArticleDetail(type.articleId, languageCode).then(
      (detail) => {
        if (isCurrent) setFinished({ key: loadKey, load: { status: 'done', detail } });
      },
      () => {
        if (isCurrent) setFinished({ key: loadKey, load: { status: 'failed' } });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [type, languageCode, loadKey]);

  return (
    <View style={styles.page} testID="legal-document-page">
      <AppPageTopBar title={appText(type.title)} onBack={() => appRouter().pop()} />
      {load.status === 'loading' ? (
        <AppCardListSkeleton itemCount={1} itemHeight={280} padding={16} />
      ) : load.status === 'failed' ? (
        <AppAsyncErrorState
          message="协议内容加载失败"
          minHeight={240}
          onRetry={() => setRetrySerial((value) => value + 1)}
        />
      ) : !hasVisibleText(load.detail.content) ? (
        <AppAsyncEmptyState message="暂无内容" minHeight={240} icon={InboxOutlineIcon} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.card}>
            {load.detail.createTime.trim() !== '' ? (
              <Text style={styles.createTime}>
                {appText('创建时间： ')}
                {formatDisplayDateTime({ locale: languageCode }, load.detail.createTime)}
              </Text>
            ) : null}
            <LegalDocumentHtml html={load.detail.content} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { padding: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  createTime: { textAlign: 'right', color: '#999999', fontSize: 12, marginBottom: 12 },
});
