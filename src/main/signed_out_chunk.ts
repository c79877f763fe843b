/**
 * The signed-out pages (sign-in, registration, the forgotten password),
 * reached only through the route table's `import()` of this file: on the web
 * build a small chunk of their own, so the sign-in page of a returning start
 * comes without the signed-in pages (page_chunk.ts, where the reasons for so
 * few chunks are). What these pages share with the signed-in ones goes into
 * the first download, so keep them off heavy widgets. As there, a page's
 * module runs only when the page is first shown. Registering a page: one
 * loader here and one `fromSignedOutChunk` line in `registeredPages`.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- pages run on first show, by require */
import type { ComponentType } from 'react';

import type * as ForgetPasswordPageModule from '@/pages/login/forGetPassword/forget_password_page';
import type * as LoginPageModule from '@/pages/login/login_page';
import type * as RegisterPageModule from '@/pages/login/register_page';

import type { RoutePageProps, RoutePath } from '@/common/navigation/routes';
import { sessionParts } from './session_parts';

type ChunkPages = { readonly [P in RoutePath]?: () => ComponentType<RoutePageProps[P]> };

export const signedOutPages = {
  '/login': () => (require('@/pages/login/login_page') as typeof LoginPageModule).LoginPage,
  '/register': () =>
    (require('@/pages/login/register_page') as typeof RegisterPageModule).RegisterPage,
  '/forget-password': () =>
    (
      require('@/pages/login/forGetPassword/forget_password_page') as typeof ForgetPasswordPageModule
    ).ForgetPasswordPage,
} satisfies ChunkPages;

export { sessionParts };
