import { act, screen } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { ClientBasisState, ClientBasisController } from '@/common/state/client_basis_controller';
import { AppLocaleController } from '@/common/app_locale_controller';
import { AppPortal } from '@/common/widgets/app_portal';
import { ALL_PATHS, probePages, renderRouter } from '@/main/__tests__/app_harness';

import { basicInfoFrom, countryRegion, customerStatus, customerType } from '../basic_info';
import { BasicInfoPage } from '../basic_info_page';

describe('basic information values', () => {
  it.each([
    ['cn', '', false, 'CN - 中国'],
    ['cn', '', true, 'CN - China'],
    [' hk ', ' Hong Kong SAR ', false, 'HK - Hong Kong SAR'],
    ['ZZ', '', false, 'ZZ'],
    ['', '新加坡', true, '新加坡'],
    ['', '', false, ''],
  ])('country %j with name %j (English %s) reads %j', (code, name, isEnglish, expected) => {
    expect(countryRegion(code, name, isEnglish)).toBe(expected);
  });

  it.each([
    ['under_review', false, '审核中'],
    ['Frozen', true, 'Disabled'],
    ['cancelled', false, '注销'],
    ['LOCKED', false, 'LOCKED'],
    ['LOCKED', true, 'LOCKED'],
  ])('status %j (English %s) reads %j', (value, isEnglish, expected) => {
    expect(customerStatus(value, isEnglish)).toBe(expected);
  });

  it.each([
    ['corporate', true, 'Enterprise'],
    ['INDIVIDUAL', false, '个人'],
    ['SOLE', true, 'SOLE'],
  ])('type %j (English %s) reads %j', (value, isEnglish, expected) => {
    expect(customerType(value, isEnglish)).toBe(expected);
  });

  it('fills the rows from either map and shows "--" for what is missing or "null"', () => {
    const info = basicInfoFrom(
      new ClientBasisState(
        { cust_id: 'B-1', realName: 'NULL', MOBILE: ' 13800138000 ', email: '' },
        { companyName: '资料里的公司', email: 'a@b.test' },
        null,
      ),
      false,
    );
    expect(info).toEqual({
      customerCode: 'B-1',
      name: '--',
      englishName: '--',
      customerType: '--',
      countryRegion: '--',
      status: '--',
      mobile: '13800138000',
      email: 'a@b.test',
      registrationTime: '--',
      lastLoginTime: '--',
    });
  });
});

describe('basic information page', () => {
  let sandbox: Sandbox;

  beforeEach(async () => {
    await resetPlatformState();
    AppLocaleController.resetForTesting();
    ClientBasisController.resetForTesting();
    sandbox = connectSandbox(createAppSandbox());
    await signInSandbox(sandbox);
  });

  afterEach(() => AppPortal.resetForTesting());

  function openPage() {
    renderRouter(
      '/account-basic-info',
      probePages(ALL_PATHS, { '/account-basic-info': () => BasicInfoPage }),
    );
  }

  it('reloads on entry and shows the ten rows in the language shown', async () => {
    await AppLocaleController.setMode('en');
    openPage();
    expect(await screen.findByTestId('basic-info-card')).toBeTruthy();
    expect(screen.getByTestId('basic-info-code-value')).toHaveTextContent('1790000000000000001');
    expect(screen.getByTestId('basic-info-country-value')).toHaveTextContent('CN - China');
    expect(screen.getByTestId('basic-info-type-value')).toHaveTextContent('Enterprise');
    expect(screen.getByTestId('basic-info-status-value')).toHaveTextContent('Normal');
    expect(screen.getByTestId('basic-info-mobile-value')).toHaveTextContent('13800138000');
    expect(screen.getByTestId('basic-info-registered-value')).toHaveTextContent(
      // Sent in UTC+8, shown in the test clock's UTC.
      '05 Mar 2024, 06:07:09',
    );
  });

  it('keeps what the client state held when the reload fails, with a toast', async () => {
    await ClientBasisController.fetchAndSave();
    sandbox.faults.status = 500;
    sandbox.faults.pathFilter = 'ClientBasis';
    openPage();
    expect(await screen.findByText('基本信息获取失败')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('basic-info-name-value')).toHaveTextContent(
      '深圳市启航跨境贸易有限公司',
    );
  });
});
