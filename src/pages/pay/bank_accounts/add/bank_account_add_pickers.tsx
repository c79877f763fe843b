/*
 * Turns each choice of the wizard into a sheet and passes the answer to the controller, which
 * applies it. The methods share one path: read the controller's state, await the sheet, then stop
 * if nothing was chosen or the controller was unmounted meanwhile. Beneficiaries and districts may
 * have to be loaded first, and the state is read again afterwards so that the sheet gets the fresh
 * list. Only the bank choice accepts the sheet's "other" row.
 */
import { Text } from 'react-native';

import type { BankAccountCountryOption } from '@/common/api/v1/bank_account_add_api';
import { AppColors } from '@/common/theme/app_theme';
import { AppToast } from '@/common/widgets/app_toast';
import { appText, isEnglishLocale } from '@/l10n/app_text';

import type { BankAccountAddController } from './bank_account_add_controller';
import { BankIcon, GlobeIcon, PersonIcon, PhoneIcon } from './bank_account_add_icons';
import {
  ACCOUNT_NATURE_OPTIONS,
  bankOptionLabel,
  countryFlagEmoji,
  countryName,
  currencyCandidates,
  offeredIdType,
  OTHER_BANK,
} from './bank_account_add_rules';
import {
  OTHER_OPTION,
  showCurrencySheet,
  showDistrictSheet,
  showOptionSheet,
  showSimpleStringSheet,
} from './bank_account_add_sheets';

/**
 * Codes that are not two characters long come out as a globe, so a row has a leading symbol in
 * either case.
 */
function flag(code: string) {
  return <Text style={{ fontSize: 22 }}>{countryFlagEmoji(code)}</Text>;
}

/** The wizard's choices, each made in a sheet and applied through the controller. */
export class BankAccountAddPickers {
  constructor(private readonly controller: BankAccountAddController) {}

  /**
   * The flag picks the title, the preselected row and the controller call, so one method serves
   * both countries. The language is read once, before the sheet opens, and used for its labels.
   */
  async pickCountry(forPayee: boolean): Promise<void> {
    const state = this.controller.state;
    const isEnglish = isEnglishLocale();
    const chosen = await showOptionSheet<BankAccountCountryOption>({
      title: forPayee ? '请选择收款方所在地' : '请选择银行所在国家/地区',
      icon: <GlobeIcon size={20} color={AppColors.primary} />,
      options: state.countries,
      label: (country) => `${country.countryCode} - ${countryName(country, isEnglish)}`,
      leading: (country) => flag(country.countryCode),
      // The "other" marker has to be ruled out before countryCode is read, because the row type
      // covers both.
      isSelected: (country) =>
        country !== OTHER_OPTION &&
        country.countryCode === (forPayee ? state.collCountry : state.bankCountry),
    });
    // No answer, the marker, or a controller unmounted while the sheet was open all leave the form
    // as it was.
    if (chosen === undefined || chosen === OTHER_OPTION || !this.controller.mounted) return;
    if (forPayee) this.controller.choosePayeeCountry(chosen);
    else this.controller.chooseBankCountry(chosen);
  }

  /**
   * Countries without a calling prefix are filtered out, since their row would start with a bare
   * "+" and choosing one would supply no prefix.
   */
  async pickPhoneCountry(): Promise<void> {
    const state = this.controller.state;
    const isEnglish = isEnglishLocale();
    const chosen = await showOptionSheet<BankAccountCountryOption>({
      title: '请选择国家/地区',
      icon: <PhoneIcon size={20} color={AppColors.primary} />,
      options: state.countries.filter((country) => country.callingPrefix !== ''),
      label: (country) => `+${country.callingPrefix} ${countryName(country, isEnglish)}`,
      leading: (country) => flag(country.countryCode),
      isSelected: (country) =>
        country !== OTHER_OPTION && country.countryCode === state.phoneCountry,
    });
    if (chosen === undefined || chosen === OTHER_OPTION || !this.controller.mounted) return;
    this.controller.choosePhoneCountry(chosen);
  }

  async pickAccountNature(): Promise<void> {
    const code = await showSimpleStringSheet(
      ACCOUNT_NATURE_OPTIONS,
      this.controller.state.accountNature,
      '请选择您的收款人所属类型',
    );
    if (code === undefined || !this.controller.mounted) return;
    // Awaited, so the returned promise settles only after the controller has finished handling the
    // choice.
    await this.controller.chooseAccountNature(code);
  }

  async pickBeneficiary(): Promise<void> {
    const controller = this.controller;
    // A tap while the list is still loading is ignored, which prevents a second request and a
    // second sheet.
    if (controller.state.beneficiariesLoading) return;
    // Loads only when the list is empty, so an earlier empty result is asked for again on the next
    // tap.
    if (controller.state.beneficiaries.length === 0) await controller.loadBeneficiaries();
    // Checked before the toast as well, so no warning appears after the wizard has been left.
    if (!controller.mounted) return;
    const state = controller.state;
    if (state.beneficiaries.length === 0) {
      AppToast.warning(appText('暂无可选受益人'));
      return;
    }
    const chosen = await showOptionSheet({
      title: '请选择收款人',
      icon: <PersonIcon size={20} color={AppColors.primary} />,
      options: state.beneficiaries,
      // Shows the display name where there is one, else the person's name; selection goes by id,
      // so equal names do not confuse it.
      label: (person) => (person.displayName !== '' ? person.displayName : person.personName),
      leading: () => <PersonIcon size={20} color={AppColors.primary} />,
      isSelected: (person) => person !== OTHER_OPTION && person.personId === state.personId,
    });
    if (chosen === undefined || chosen === OTHER_OPTION || !controller.mounted) return;
    controller.chooseBeneficiary(chosen);
  }

  async pickBank(): Promise<void> {
    const state = this.controller.state;
    const isEnglish = isEnglishLocale();
    const chosen = await showOptionSheet({
      title: '请选择银行名称',
      icon: <BankIcon size={20} color={AppColors.primary} />,
      options: state.banks,
      label: (bank) => bankOptionLabel(bank, isEnglish),
      leading: () => <BankIcon size={20} color={AppColors.primary} />,
      includeOther: true,
      // The "other" row is marked when the stored code is OTHER_BANK, since it has no bank record
      // to compare.
      isSelected: (bank) =>
        bank === OTHER_OPTION ? state.bankCode === OTHER_BANK : bank.bankCode === state.bankCode,
    });
    if (chosen === undefined || !this.controller.mounted) return;
    // Null tells the controller that the bank is not in the list.
    this.controller.chooseBank(chosen === OTHER_OPTION ? null : chosen);
  }

  /**
   * The sheet holds a single entry, the id card for account type 1 and the licence otherwise, yet
   * it must still be picked because the type starts out empty.
   */
  async pickIdType(): Promise<void> {
    const state = this.controller.state;
    const code = await showSimpleStringSheet(
      [offeredIdType(state)],
      state.entityIdentificationType,
      '请选择证件类型',
    );
    if (code === undefined || !this.controller.mounted) return;
    this.controller.chooseIdType(code);
  }

  async pickBankDistrict(): Promise<void> {
    const controller = this.controller;
    if (controller.state.bankDistricts.length === 0) await controller.loadBankDistricts();
    // Read after the load, not before, or the sheet would get the old empty list. If the list is
    // still empty, no sheet opens.
    const state = controller.state;
    if (!controller.mounted || state.bankDistricts.length === 0) return;
    const selection = await showDistrictSheet({
      tree: state.bankDistricts,
      selectedProvince: state.texts.bankProvince.trim(),
      selectedCity: state.texts.bankCity.trim(),
      title: '请选择支行所在省市',
    });
    if (selection === undefined || !controller.mounted) return;
    controller.chooseBankDistrict(selection.province, selection.city);
  }

  async pickCollectionDistrict(): Promise<void> {
    const controller = this.controller;
    const code = controller.state.collCountry.trim().toUpperCase();
    // District lists are requested only for these two payee countries; for others the tap does
    // nothing.
    if (code !== 'US' && code !== 'CN') return;
    const before = controller.state;
    // The list belongs to one country: with CN districts loaded and US now chosen, it must be
    // loaded again even though it is not empty.
    if (before.payeeDistrictCountry !== code || before.payeeDistricts.length === 0) {
      await controller.loadCollectionDistricts(code);
    }
    const state = controller.state;
    if (!controller.mounted || state.payeeDistricts.length === 0) return;
    const selection = await showDistrictSheet({
      tree: state.payeeDistricts,
      selectedProvince: state.texts.collProvince.trim(),
      selectedCity: state.texts.collCity.trim(),
      title: '请选择收款方所在州/省市',
      provincePrompt: code === 'US' ? '请选择州' : '请选择省份',
    });
    if (selection === undefined || !controller.mounted) return;
    controller.chooseCollectionDistrict(selection.province, selection.city);
  }

  async pickCurrencies(): Promise<void> {
    const state = this.controller.state;
    const codes = await showCurrencySheet(
      currencyCandidates(state.bankCountry, state.paymentCurrencies),
      state.accountCurrency,
      state.bankCountry,
    );
    // An empty list is not undefined, so it is applied as a choice; only undefined leaves the
    // currencies alone.
    if (codes === undefined || !this.controller.mounted) return;
    this.controller.chooseCurrencies(codes);
  }
}
