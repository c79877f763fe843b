import { createStore } from 'zustand/vanilla';

import { updateClientNoticeLanguage } from '@/common/api/v1/client_basis_api';
import {
  type AppLocaleMode,
  AppLocaleController,
  noticeLanguageCodeForMode,
} from '@/common/app_locale_controller';
import { HttpClient } from '@/common/network/http_client';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { showAppTalvoLoadingDialog } from '@/common/widgets/app_loading_dialog';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';

export interface GeneralPageState {
  /** The opening token check runs; the page shows its placeholder. */
  readonly isCheckingToken: boolean;
  readonly isSyncingLanguage: boolean;
}

function hasEntries(map: Readonly<Record<string, unknown>> | null): boolean {
  return map !== null && Object.keys(map).length > 0;
}

/** The general tab's opening check and its language change. */
export class GeneralPageController {
  readonly store = createStore<GeneralPageState>(() => ({
    isCheckingToken: true,
    isSyncingLanguage: false,
  }));
  private isMounted = true;

  constructor(
    private readonly chooseLanguage: (current: AppLocaleMode) => Promise<AppLocaleMode | undefined>,
  ) {}

  get state(): GeneralPageState {
    return this.store.getState();
  }

  unmount(): void {
    this.isMounted = false;
  }

  /** Loads the client once when signed in and nothing is held yet; never redirects. */
  async checkToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = await HttpClient.getToken();
    } catch {
      token = null;
    }
    if (!this.isMounted) return;
    const { clientBasis, profile } = ClientBasisController.state;
    if (token !== null && token !== '' && !hasEntries(clientBasis) && !hasEntries(profile)) {
      try {
        await ClientBasisController.fetchAndSave();
      } catch {
        // The client state keeps the error; the page shows what it holds.
      }
    }
    if (this.isMounted) this.store.setState({ isCheckingToken: false });
  }

  /** Tells the back end first, reloads the client next, and only then switches the app's texts. */
  async selectLanguage(current: AppLocaleMode): Promise<void> {
    if (this.state.isSyncingLanguage) return;
    const chosen = await this.chooseLanguage(current);
    if (!this.isMounted || chosen === undefined || chosen === current) return;
    this.store.setState({ isSyncingLanguage: true });
    const loading = showAppTalvoLoadingDialog('正在同步语言');
    try {
      await updateClientNoticeLanguage(noticeLanguageCodeForMode(chosen));
      try {
        await ClientBasisController.fetchAndSave();
      } catch {
        // The new language is already stored on the back end.
      }
      if (this.isMounted) await AppLocaleController.setMode(chosen);
    } catch {
      if (this.isMounted) AppToast.error(appText('语言设置同步失败，请重试'));
    } finally {
      await loading.close();
      if (this.isMounted) this.store.setState({ isSyncingLanguage: false });
    }
  }
}
