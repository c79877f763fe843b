import { Platform } from 'react-native';

import { readBuildEnv } from '@/common/config/build_env';

import {
  BankAccountAddArgs,
  type BankAccountAddScenario,
} from '@/common/navigation/args/bank_account_add_args';

import type { AppRouter } from '@/common/navigation/router';

/** The test-only path of the verification wizard, registered in the sandbox web build alone. */
export const SANDBOX_KYC_PATH = '/sandbox-kyc';

/**
 * The web build the browser tests run: a test build whose back end is the
 * sandbox on the same origin. No device build and no build with a real back
 * end passes this test.
 */
export function isSandboxWebBuild(): boolean {
  const env = readBuildEnv();
  return Platform.OS === 'web' && env.appEnv === 'test' && env.testApiBaseUrl.trim() === '/';
}

interface SandboxEntry {
  openRealAuth(editMode: boolean): void;
  /** Opens the bank account wizard; its answer lands in `bankAccountAddAnswer`. */
  openBankAccountAdd(scenario: BankAccountAddScenario): void;
  bankAccountAddAnswer?: unknown;
  /** Pushes a registered location that no screen of the road's start reaches. */
  openLocation(location: string): void;
}

/**
 * The browser tests' way into pages that no screen opens: a reload would lose
 * the web build's in-memory session, so the road asks the running app.
 */
export function installSandboxEntry(router: AppRouter): void {
  if (!isSandboxWebBuild()) return;
  const entry: SandboxEntry = {
    openRealAuth: (editMode) => void router.push(SANDBOX_KYC_PATH, editMode ? 'edit' : undefined),
    openBankAccountAdd: (scenario) => {
      delete entry.bankAccountAddAnswer;
      void router.push('/bank-account-add', new BankAccountAddArgs(scenario)).then((answer) => {
        entry.bankAccountAddAnswer = answer === undefined ? 'none' : answer;
      });
    },
    openLocation: (location) => void router.push(location),
  };
  (globalThis as { __talvoSandboxEntry?: SandboxEntry }).__talvoSandboxEntry = entry;
}
