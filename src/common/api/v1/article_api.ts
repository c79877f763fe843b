/*
 * Fetches one article by id and keeps its creation time and HTML content.
 */
import { HttpClient } from '@/common/network/http_client';

import { chainMapM3, readStringR3, type AnyMap } from './readers';

/** A legal or information article. */
export class ArticleDetail {
  private constructor(
    readonly createTime: string,
    /** An HTML fragment. */
    readonly content: string,
  ) {}

  static fromMap(map: AnyMap): ArticleDetail {
    return new ArticleDetail(readStringR3(map, 'createTime'), readStringR3(map, 'content'));
  }
}

/**
 * `title` only helps to locate the article's map in the answer; ArticleDetail does not keep it.
 */
const ARTICLE_SEARCH = { markers: ['content', 'title'], levels: 5, whenNotFound: 'empty' } as const;

/** One article in the given language ("zh" or "en"). */
export async function getArticleDetail(
  articleId: string,
  language: string,
): Promise<ArticleDetail> {
  // The language travels in a header and not in the query, so both languages share one URL.
  // Anything that stores answers by URL alone would mix them up.
  const response = await HttpClient.get('api/v1/ArticleDetail', {
    queryParameters: { articleId },
    options: { headers: { 'X-Language': language } },
  });
  return ArticleDetail.fromMap(chainMapM3(response.data, ARTICLE_SEARCH) ?? {});
}
