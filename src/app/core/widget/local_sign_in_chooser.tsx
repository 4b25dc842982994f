/*
 * Lets the user choose a test account, or type another one, while a sign-in is waiting. The host
 * watches the chooser's request: a provider name opens the modal, null hides it. Picking a row,
 * submitting the form or dismissing the modal each calls the chooser, which settles the waiting
 * sign-in. The host's one piece of state is whether the form is open, and the typed text lives in
 * the form.
 */
import type { LocalAccount, LocalSignIn } from "@platform/local_sign_in";
import { localSignIn, localTestAccounts } from "@platform/local_sign_in";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { useState } from "react";
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/**
 * One account to press. An account with a name shows the address on a second line; one without
 * shows the address in place of the name and drops the second line, so it does not appear twice.
 */
function AccountRow({
  account,
  onPress,
}: {
  account: LocalAccount;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      style={styles.row}
      role="button"
      aria-label={account.name ?? account.email}
      onPress={onPress}
      testID={`localSignIn.account.${account.sub}`}
    >
      <Text style={styles.name}>{account.name ?? account.email}</Text>
      {account.name === undefined ? null : <Text style={styles.email}>{account.email}</Text>}
    </Pressable>
  );
}

/**
 * Keeps its two texts in local state, so they are lost when the form closes and it opens empty the
 * next time. The address alone decides whether "Continue" is enabled; the name may stay blank.
 */
function AnotherAccountForm({
  onSubmit,
}: {
  /**
   * Receives both texts exactly as typed, outer spaces included; the receiver has to normalise
   * them.
   */
  onSubmit: (email: string, name: string) => void;
}): ReactElement {
  const [email, setEmail] = useState("");
  const [name, setName] = useState("");
  // Worked out anew on each render, so the button follows every keystroke in the address.
  const ready = looksLikeEmail(email);
  return (
    <View style={styles.form}>
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={setEmail}
        placeholder="E-mail"
        autoCapitalize="none"
        autoComplete="off"
        inputMode="email"
        testID="localSignIn.email"
      />
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder="Name"
        autoComplete="off"
        testID="localSignIn.name"
      />
      <Pressable
        style={styles.action}
        role="button"
        aria-label="Continue"
        disabled={!ready}
        accessibilityState={{ disabled: !ready }}
        onPress={() => onSubmit(email, name)}
        testID="localSignIn.continue"
      >
        <Text style={ready ? styles.actionText : styles.actionTextDisabled}>Continue</Text>
      </Pressable>
    </View>
  );
}

/**
 * The local cloud's account chooser, in place of Google's and Apple's; rendered once at the root,
 * shown while a sign-in waits for an account. Dismissing it backs out of the sign-in.
 */
export const LocalSignInChooserHost = observer(function LocalSignInChooserHost({
  chooser = localSignIn,
}: {
  chooser?: LocalSignIn;
}): ReactElement | null {
  // Reading the box during render subscribes the observer, so the modal appears and disappears
  // with the request.
  const provider = chooser.request.get();
  // Has to stand before the early return, since React needs the same hooks on every render. The
  // host stays mounted while hidden, so this value outlives a closed modal.
  const [typing, setTyping] = useState(false);
  if (provider === null) return null;
  // Serves both the backdrop and the back step. Without the reset, the next sign-in would open
  // with the form already showing.
  const close = (): void => {
    setTyping(false);
    chooser.dismiss();
  };
  // Resets the form as well, because the account rows stay pressable above it while it is open.
  const pick = (account: LocalAccount): void => {
    setTyping(false);
    chooser.pick(account);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.frame} testID="localSignIn">
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityLabel="Close"
          testID="localSignIn.backdrop"
        />
        <View style={styles.box}>
          <Text style={styles.title}>{`Choose a ${provider} account`}</Text>
          <Text style={styles.note}>Local cloud: test accounts only</Text>
          {localTestAccounts.map((account) => (
            <AccountRow key={account.sub} account={account} onPress={() => pick(account)} />
          ))}
          {typing ? (
            <AnotherAccountForm
              onSubmit={(email, name) => {
                // The form's own way out needs the same reset as close and pick before the chooser
                // builds the account from the typed texts.
                setTyping(false);
                chooser.useAnotherAccount(email, name);
              }}
            />
          ) : (
            <Pressable
              style={styles.row}
              role="button"
              aria-label="Use another account"
              onPress={() => setTyping(true)}
              testID="localSignIn.another"
            >
              <Text style={styles.name}>Use another account</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
});

/**
 * The backdrop fills the frame behind the centred box, so a tap beside the box lands on it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: "center", justifyContent: "center" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.54)" },
  box: {
    backgroundColor: "#FFFFFF",
    borderRadius: 8,
    paddingVertical: 16,
    marginHorizontal: 32,
    minWidth: 280,
    maxWidth: 420,
  },
  title: { color: "#120030", fontSize: 18, fontWeight: "600", paddingHorizontal: 20 },
  note: { color: "#6B6478", fontSize: 12, paddingHorizontal: 20, marginTop: 4, marginBottom: 8 },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  name: { color: "#120030", fontSize: 15 },
  email: { color: "#6B6478", fontSize: 13, marginTop: 2 },
  form: { paddingHorizontal: 20, paddingTop: 8 },
  input: {
    borderColor: "#D0CCD8",
    borderRadius: 4,
    borderWidth: 1,
    color: "#120030",
    fontSize: 15,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  action: { alignSelf: "flex-end", paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: "#632BBF", fontSize: 14, fontWeight: "600" },
  actionTextDisabled: { color: "#B9A8DE", fontSize: 14, fontWeight: "600" },
});
