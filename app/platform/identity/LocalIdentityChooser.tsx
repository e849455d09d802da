// The local identity layer's chooser: draws its question: the identities offered, or one typed by hand. Enter in
// a field continues, as "Continue" does, once what it needs is typed.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { BottomDialog } from '../../core/ui/BottomDialog';
import { submitKey } from '../../core/ui/submitKey';
import { emailKeyboard } from '../emailKeyboard';
import { subscribeIdentityQuestions, type IdentityQuestion } from './identityChooser';

/**
 * Each way out of the dialog goes through `question.answer`, never through `setQuestion`:
 * answering empties the shared store, the subscription hands back null, and that null hides the
 * dialog. The promise that `chooseIdentity` gave the provider resolves in the same call.
 */
export function LocalIdentityChooser() {
  const styles = useStyles();
  const colours = usePalette();
  const [question, setQuestion] = useState<IdentityQuestion | null>(null);
  const [name, setName] = useState('');
  // For Apple this holds the user identifier, which `localProviders` returns as `user`.
  const [email, setEmail] = useState('');

  // The listener is called at once with the current question, so one asked before this component
  // mounted still appears. The subscription's return value serves as the effect's cleanup.
  useEffect(
    () =>
      subscribeIdentityQuestions((next) => {
        setQuestion(next);
        // Both fields empty on every change of question, closing included, so an address typed for
        // Google cannot turn up as the identifier in a later Apple question.
        setName('');
        setEmail('');
      }),
    [],
  );

  // Must stay below the hooks, which React needs in the same order on every render.
  if (!question) return null;
  const apple = question.provider === 'Apple';
  const typed = email.trim() !== '' && (apple || name.trim() !== '');
  // Tests `typed` itself because Enter in a field gets here without passing the button's
  // `disabled`.
  const answerTyped = () => {
    if (typed) question.answer({ name: apple ? '' : name.trim(), email: email.trim() });
  };

  // Cancel and a touch outside both answer null, which `localProviders` reports as cancelled for
  // Facebook and Apple but as failed for Google.
  return (
    <BottomDialog
      visible
      title={`${question.provider} sign-in`}
      onTouchOutside={() => question.answer(null)}
      testID="identity-chooser"
      footer={[
        { label: 'Cancel', onPress: () => question.answer(null) },
        {
          label: 'Continue',
          disabled: !typed,
          onPress: answerTyped,
        },
      ]}
    >
      <Text style={styles.hint}>
        {apple
          ? 'Choose the Apple ID to sign in with'
          : `Choose the ${question.provider} account to sign in with`}
      </Text>
      {question.presets.map((preset, index) => (
        // Named by what it shows.
        <Pressable
          key={preset.email}
          role="button"
          testID={`identity-preset-${index}`}
          onPress={() => question.answer(preset)}
          style={styles.preset}
        >
          {apple ? null : <Text style={styles.presetName}>{preset.name}</Text>}
          <Text style={styles.presetEmail} numberOfLines={1}>
            {preset.email}
          </Text>
        </Pressable>
      ))}
      <Text style={styles.hint}>or another one:</Text>
      {apple ? null : (
        <TextInput
          placeholder="Name"
          accessibilityLabel="Name"
          testID="identity-name"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          {...submitKey(answerTyped)}
          placeholderTextColor={colours.fieldPlaceholder}
          style={styles.field}
        />
      )}
      <TextInput
        placeholder={apple ? 'Apple user identifier' : 'Email'}
        accessibilityLabel={apple ? 'Apple user identifier' : 'Email'}
        testID="identity-email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoComplete={apple ? 'off' : 'email'}
        {...(apple ? {} : emailKeyboard)}
        {...submitKey(answerTyped)}
        placeholderTextColor={colours.fieldPlaceholder}
        style={styles.field}
      />
    </BottomDialog>
  );
}

/**
 * Can stand below the component that uses it, since the hook is called only at render, after the
 * module has run.
 */
const useStyles = themedStyles((colours) => ({
  hint: { fontSize: 14, color: colours.textSecondary, marginVertical: 6 },
  preset: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
    marginBottom: 8,
  },
  presetName: { fontSize: 16, fontWeight: '600', color: colours.text },
  presetEmail: { fontSize: 14, color: colours.textSecondary },
  field: {
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.borderStrong,
    backgroundColor: colours.fieldFill,
    color: colours.text,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginBottom: 8,
  },
}));
