import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { useAppRouter } from '@/common/navigation/app_navigator';

import { AnnouncementPageController } from './announcement_page_controller';

/**
 * The load and the back button both announcement pages share: one controller
 * for the page's life, loaded on mount; an unverified customer and a back
 * press with nothing below both go home.
 */
export function useAnnouncementPage<T>(
  initial: T,
  fetch: (custId: string) => Promise<T>,
  fallbackMessage: string,
) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const [controller] = useState(
    () => new AnnouncementPageController<T>(initial, fetch, fallbackMessage, () => router.go('/')),
  );
  const value = useStore(controller.store, (s) => s.value);
  const isLoading = useStore(controller.store, (s) => s.loading);

  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  }, [navigation, router]);

  return { controller, router, value, isLoading, onBack };
}
