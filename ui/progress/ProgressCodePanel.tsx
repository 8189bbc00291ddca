/*
 * Lets the player take the saved record away as text and bring one back. A single step value
 * decides what the card shows, and each button moves it on. Going out, the store's current record
 * is encoded, shown and offered to the clipboard. Coming in, typed text is decoded first, and the
 * decoded record waits in the confirm step. Only confirming there writes to the store, so a
 * mistyped code or a cancelled check leaves the progress as it was.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tierAt } from '../../rules/evolution';
import type { SaveData } from '../../rules/save-record';
import {
  CODE_INPUT_LIMIT,
  CODE_PROBLEM_TEXT,
  decodeProgress,
  encodeProgress,
} from '../../store/progress-code';
import { PressableScale } from '../common/PressableScale';
import { PALETTE } from '../theme';
import { useServices } from '../useServices';

/**
 * Each kind carries just the data its own view needs, so moving to another step drops the rest:
 * cancelling a confirm, for example, forgets both the decoded record and the text it came from.
 */
type Step =
  | { kind: 'start' }
  | { kind: 'copied'; code: string; onClipboard: boolean }
  | { kind: 'enter'; text: string; problem?: string }
  | { kind: 'confirm'; record: SaveData }
  | { kind: 'restored' };

/** What a code holds, as the player checks it before restoring. */
export function codeSummary(record: SaveData): string {
  // Only four values are shown, though the restore replaces the whole record. With wave 7, coins
  // 120 and gold 3 the line reads "Level 7 · Blood 120 · Gold 3 · Tier " and then the tier's name
  // in capitals.
  const tier = tierAt(record.evolution).name.toUpperCase();
  return `Level ${record.wave} · Blood ${record.coins} · Gold ${record.gold} · Tier ${tier}`;
}

/** The step of a text typed or pasted in: one that fills the field is told at once it is no code. */
function entered(input: string): Step {
  // The field has the same limit as its maxLength, so a longer paste may arrive already cut to
  // exactly that length. Cutting here as well keeps the rule true whatever the field hands over.
  const text = input.slice(0, CODE_INPUT_LIMIT);
  // A text of exactly the limit counts as too long, because it can't be told from a longer one
  // that was cut. Below the limit the step is built without a problem, so the next edit clears an
  // earlier message.
  return text.length < CODE_INPUT_LIMIT
    ? { kind: 'enter', text }
    : { kind: 'enter', text, problem: CODE_PROBLEM_TEXT.tooLong };
}

/**
 * Progress that outlives the browser's storage: "Copy progress code" puts the whole record on
 * the clipboard as a short checked text, also shown for copying by hand; "Enter progress code"
 * reads one back, shows what it holds and restores it only when confirmed.
 */
export function ProgressCodePanel({ onClose }: { onClose: () => void }) {
  const { progress } = useServices();
  // Lives as long as the mounted panel, so a newly mounted one begins at the start step again.
  const [step, setStep] = useState<Step>({ kind: 'start' });

  const copy = () => {
    // Read from the store at the press, not at render, so copying a second time encodes whatever
    // the record has become.
    const code = encodeProgress(progress.getState().record);
    // The code is shown before the clipboard answers. Until then, and for good if the clipboard
    // refuses, the panel asks the player to copy by hand.
    setStep({ kind: 'copied', code, onClipboard: false });
    // The answer may come after the player has moved on or copied a newer code. The updater
    // therefore looks at the latest step and marks it only if it still shows this very code;
    // otherwise a late answer could pull the player back or vouch for the wrong text. A rejection
    // is swallowed, which leaves onClipboard false.
    Clipboard.setStringAsync(code).then(
      (done) =>
        setStep((s) => (s.kind === 'copied' && s.code === code ? { ...s, onClipboard: done } : s)),
      () => {},
    );
  };

  // Decodes without touching the store. On failure the text goes back into the step beside its
  // message, so the player can correct it rather than paste it again.
  const check = (text: string) => {
    const decoded = decodeProgress(text);
    if (decoded.ok) setStep({ kind: 'confirm', record: decoded.record });
    else setStep({ kind: 'enter', text, problem: CODE_PROBLEM_TEXT[decoded.problem] });
  };

  // Reached only from the confirm step, with the record that step has just summarised.
  const restore = (record: SaveData) => {
    // The updater ignores the current record: nothing is merged, and values earned on this device
    // since the last copied code are lost.
    progress.update(() => record);
    setStep({ kind: 'restored' });
  };

  // The backdrop lies behind the card as a sibling, not a parent, so a press on the card never
  // closes the panel. The centring view covers the whole screen, and its box-none lets presses
  // beside the card fall through to the backdrop.
  return (
    // Named, so that a screen reader announces the dialog the browser build makes of it.
    <Modal transparent animationType="fade" onRequestClose={onClose} aria-label="Progress code">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close progress code"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card} testID="progress-code-panel">
          <Text style={styles.title}>PROGRESS CODE</Text>
          <Text style={styles.line}>
            Keep your progress safe from a cleared browser: copy the code, and enter it here on any
            device to carry on.
          </Text>

          {step.kind === 'copied' && (
            <>
              <Text style={styles.line}>
                {step.onClipboard ? 'Copied. Keep it somewhere safe:' : 'Copy this code by hand:'}
              </Text>
              <TextInput
                testID="progress-code-text"
                value={step.code}
                editable={false}
                selectTextOnFocus
                multiline
                style={styles.code}
              />
            </>
          )}

          {step.kind === 'enter' && (
            <>
              <TextInput
                testID="progress-code-input"
                accessibilityLabel="Progress code"
                value={step.text}
                onChangeText={(text) => setStep(entered(text))}
                maxLength={CODE_INPUT_LIMIT}
                autoCapitalize="none"
                autoCorrect={false}
                placeholder="GW1…"
                placeholderTextColor="rgba(255,255,255,0.4)"
                multiline
                style={styles.code}
              />
              {step.problem && <Text style={styles.problem}>{step.problem}</Text>}
              <PanelButton label="Check code" onPress={() => check(step.text)} />
            </>
          )}

          {step.kind === 'confirm' && (
            <>
              <Text style={styles.line}>This code holds:</Text>
              <Text style={styles.summary} testID="progress-code-summary">
                {codeSummary(step.record)}
              </Text>
              <Text style={styles.line}>It replaces the progress on this device.</Text>
              <PanelButton label="Restore this progress" onPress={() => restore(step.record)} />
              <PanelButton label="Cancel" quiet onPress={() => setStep({ kind: 'start' })} />
            </>
          )}

          {step.kind === 'restored' && <Text style={styles.summary}>Progress restored.</Text>}

          {(step.kind === 'start' || step.kind === 'copied' || step.kind === 'restored') && (
            <>
              <PanelButton label="Copy progress code" onPress={copy} />
              <PanelButton
                label="Enter progress code"
                onPress={() => setStep({ kind: 'enter', text: '' })}
              />
            </>
          )}
          <PanelButton label="Close" quiet onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so the two can't drift apart.
 * The quiet look changes colours only.
 */
function PanelButton({
  label,
  onPress,
  quiet = false,
}: {
  label: string;
  onPress: () => void;
  quiet?: boolean;
}) {
  return (
    <PressableScale
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, quiet && styles.quiet]}
    >
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{label}</Text>
    </PressableScale>
  );
}

/**
 * The card takes the width left by the centring padding, up to 340: a 320 wide screen gives 320 -
 * 2 × 20 = 280, while a 390 wide one would give 350 and is held at 340.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.75)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 340,
    gap: 10,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: PALETTE.overlayEdge,
    backgroundColor: PALETTE.bg,
  },
  title: { fontFamily: 'Creepster', fontSize: 26, color: PALETTE.white, textAlign: 'center' },
  line: { fontFamily: 'Nunito', fontSize: 14, color: 'rgba(255,255,255,0.85)' },
  summary: { fontFamily: 'NunitoBold', fontSize: 15, color: PALETTE.green },
  problem: { fontFamily: 'NunitoBold', fontSize: 14, color: PALETTE.problem },
  code: {
    minHeight: 64,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(57,255,20,0.4)',
    backgroundColor: 'rgba(255,255,255,0.06)',
    color: PALETTE.white,
    fontFamily: 'NunitoBold',
    fontSize: 14,
  },
  button: {
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.green,
  },
  buttonText: { fontFamily: 'NunitoBold', fontSize: 15, color: PALETTE.bg },
  quiet: { backgroundColor: 'rgba(255,255,255,0.1)' },
  quietText: { color: PALETTE.textBright },
});
