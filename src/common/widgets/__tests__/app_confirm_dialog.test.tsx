import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfirmDialog, showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { AppDialogActionButton } from '@/common/widgets/app_dialog_action_button';
import { HelpOutlineIcon } from '@/common/widgets/app_icons';
import { renderRouter } from '@/main/__tests__/app_harness';

const texts = {
  title: '确认删除该银行账户吗？',
  cancelText: '取消',
  confirmText: '确认删除',
  icon: HelpOutlineIcon,
};

describe('AppConfirmDialog', () => {
  it('shows its texts as passed and calls back the pressed button', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(
      <AppConfirmDialog
        {...texts}
        message="删除后不可恢复"
        onCancel={onCancel}
        onConfirm={onConfirm}
        iconBesideTitle={false}
      />,
    );
    expect(screen.getByText('确认删除该银行账户吗？')).toBeTruthy();
    expect(screen.getByText('删除后不可恢复')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确认删除'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each(['', '   '])('with the message %p shows no message line', (message) => {
    render(
      <AppConfirmDialog
        {...texts}
        message={message}
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
        iconBesideTitle
      />,
    );
    expect(screen.queryByTestId('app-confirm-dialog-message')).toBeNull();
  });

  it('cuts the title to one line beside the icon, and lets it wrap below the icon', () => {
    const { rerender } = render(
      <AppConfirmDialog
        {...texts}
        message=""
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
        iconBesideTitle
      />,
    );
    expect(screen.getByText(texts.title).props.numberOfLines).toBe(1);
    rerender(
      <AppConfirmDialog
        {...texts}
        message=""
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
        iconBesideTitle={false}
      />,
    );
    expect(screen.getByText(texts.title).props.numberOfLines).toBeUndefined();
  });
});

describe('AppDialogActionButton', () => {
  it('without a callback is disabled', () => {
    render(<AppDialogActionButton label="提交" primary testID="button" />);
    expect(screen.getByTestId('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('showAppConfirmDialog', () => {
  type Options = Partial<Parameters<typeof showAppConfirmDialog>[0]>;

  async function open(options: Options = {}): Promise<unknown[]> {
    renderRouter('/');
    const answers: unknown[] = [];
    await act(async () => {
      void showAppConfirmDialog({ ...texts, ...options }).then((value) => answers.push(value));
    });
    expect(screen.getByTestId('app-confirm-dialog')).toBeTruthy();
    return answers;
  }

  it.each<[string, Options, string, boolean]>([
    ['the right button', {}, '确认删除', true],
    ['the left button', {}, '取消', false],
    [
      'the left button when it is the one that goes ahead',
      { cancelResult: true, confirmResult: false },
      '取消',
      true,
    ],
  ])('answers %s with its result and closes', async (_, options, label, expected) => {
    const answers = await open(options);
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(answers).toEqual([expected]);
    expect(screen.queryByTestId('app-confirm-dialog')).toBeNull();
  });

  it('answers undefined when dismissed by the barrier', async () => {
    const answers = await open();
    await act(async () => fireEvent.press(screen.getByTestId('app-dialog-barrier')));
    expect(answers).toEqual([undefined]);
  });
});
