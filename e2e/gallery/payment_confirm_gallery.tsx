// The payment confirmation dialogs on their own: the seed client signs in, a
// sandbox order is chosen, and the dialog's answer is shown when it closes.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { login } from '@/common/api/v1/auth_api';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { DEFAULT_BARRIER_COLOR } from '@/common/navigation/app_dialog';
import { TalvoTransferConfirmDialog } from '@/pages/pay/transfer/components/talvo_transfer_confirm_dialog';
import { WithdrawPaymentConfirmDialog } from '@/pages/pay/withdraw/components/withdraw_payment_confirm_dialog';

import { createSeed } from '../../sandbox/seed';

type DialogKind = 'withdraw' | 'transfer';

/**
 * Keeps three results apart on screen: true, false, and a dialog that closed with no answer at
 * all. The start text of the answer state is a fourth, meaning that nothing has closed yet.
 */
function answerText(answer: boolean | undefined): string {
  return answer === undefined ? 'undefined' : String(answer);
}

const Stack = createNativeStackNavigator();

/** The dialogs hold back while paying, which asks for the screen they sit on: one screen of a stack. */
export function PaymentConfirmGallery() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="payments" component={PaymentConfirmGalleryScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Holds the sign-in, the order number and the open dialog in one place. A road waits for the
 * sign-in text, fills in the number, opens a dialog and reads the answer text once it closes.
 */
function PaymentConfirmGalleryScreen() {
  const [signIn, setSignIn] = useState('登录中');
  // Stays an empty object until sign-in is done, and also when the fetch gives null or undefined,
  // so the dialogs get an object in every case.
  const [clientBasis, setClientBasis] = useState<Record<string, unknown>>({});
  const [orderId, setOrderId] = useState('');
  // Null means no dialog is shown. The id is copied in when the dialog opens, so the open dialog
  // keeps its order whatever the input holds later.
  const [open, setOpen] = useState<{ kind: DialogKind; id: string; serial: number } | null>(null);
  const [answer, setAnswer] = useState('无');

  // Runs on mount with no dependencies. The async work sits in an inner function because an effect
  // may return only a cleanup function, not a promise.
  useEffect(() => {
    // Builds the seed in the page just for the user's name and password; signing in works as long
    // as the serving sandbox knows the same user.
    const user = createSeed().user;
    void (async () => {
      try {
        await login(user.userName, user.password);
        setClientBasis((await ClientBasisController.fetchAndSave()) ?? {});
        // Set after the client basis, so the signed-in text also tells a road that the dialogs
        // will get the fetched data.
        setSignIn('已登录');
      } catch (error) {
        // A failure of either the login or the fetch ends here, with its reason on screen and the
        // client basis still empty.
        setSignIn(`登录失败：${String(error)}`);
      }
    })();
  }, []);

  const openDialog = (kind: DialogKind) => {
    // Clears the previous result, so an answer read after this opening cannot be a leftover.
    setAnswer('无');
    // The serial is the dialog's React key. Opening over a dialog that is still shown goes from 1
    // to 2 and mounts a new one with fresh state; after a close the state is null, so counting
    // starts at 1 again, which is fine because the old dialog has already unmounted.
    setOpen((last) => ({ kind, id: orderId.trim(), serial: (last?.serial ?? 0) + 1 }));
  };
  // Both dialogs report here. Clearing open unmounts the dialog, and the answer then appears in
  // the controls.
  const onClose = (paid: boolean | undefined) => {
    setOpen(null);
    setAnswer(answerText(paid));
  };

  // The barrier comes after the controls and fills the page, so it lies over the buttons while a
  // dialog is open.
  return (
    <View style={styles.page}>
      <View style={styles.controls}>
        <Text testID="gallery-sign-in">{signIn}</Text>
        <TextInput
          testID="gallery-order-id"
          style={styles.input}
          value={orderId}
          onChangeText={setOrderId}
          placeholder="付款单号"
        />
        <View style={styles.buttons}>
          <Pressable
            testID="gallery-open-withdraw-confirm"
            style={styles.button}
            onPress={() => openDialog('withdraw')}
          >
            <Text style={styles.buttonText}>打开付款确认框</Text>
          </Pressable>
          <Pressable
            testID="gallery-open-transfer-confirm"
            style={styles.button}
            onPress={() => openDialog('transfer')}
          >
            <Text style={styles.buttonText}>打开转账确认框</Text>
          </Pressable>
        </View>
        <Text>
          {'结果：'}
          <Text testID="gallery-dialog-answer">{answer}</Text>
        </Text>
      </View>
      {open ? (
        <View style={[StyleSheet.absoluteFill, styles.barrier]}>
          {open.kind === 'withdraw' ? (
            <WithdrawPaymentConfirmDialog
              key={open.serial}
              payOrderId={open.id}
              clientBasis={clientBasis}
              onClose={onClose}
            />
          ) : (
            <TalvoTransferConfirmDialog
              key={open.serial}
              transOrderId={open.id}
              clientBasis={clientBasis}
              onClose={onClose}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  controls: { padding: 16, gap: 8, backgroundColor: AppColors.surface },
  input: { height: 40, borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  buttonText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  barrier: {
    backgroundColor: DEFAULT_BARRIER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
