/*
 * Collects a question, two to six options, a multiple-answer switch and a closing period, and
 * hands the finished poll to its caller without posting it. The component keeps the raw texts as
 * typed; the rules for trimming and validity live in new_poll, which both enables the button and
 * builds the result. Handing over the poll also closes the sheet when it was opened through
 * showPollCreator.
 */
import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import {
  CLOSING_PERIODS,
  POLL_MAX_OPTIONS,
  POLL_MIN_OPTIONS,
  POLL_OPTION_MAX,
  POLL_QUESTION_MAX,
  buildNewPoll,
  pollIsValid,
  type ClosingPeriod,
  type NewPoll,
} from './new_poll';
import {
  ChipRow,
  ChoiceChip,
  SheetButton,
  SheetFrame,
  SheetLabel,
  SheetTitle,
} from './sheet_frame';

/** Opens the poll creator; resolves with the poll to post, or undefined. */
export function showPollCreator(): Promise<NewPoll | undefined> {
  // The sheet's close function serves directly as onPost, so the poll handed over becomes the
  // value the promise resolves with.
  return overlayHost.showSheet<NewPoll>((close) => <PollCreator onPost={close} />, {
    testID: 'poll-creator',
  });
}

/**
 * The key identifies a row for its whole life, whereas its index shifts when an earlier row is
 * removed. Edits, removals and React's list all go by the key, so each text stays with its own
 * field.
 */
interface OptionField {
  readonly key: number;
  readonly text: string;
}

export interface PollCreatorProps {
  onPost: (poll: NewPoll) => void;
  /** The clock of the closing time; the device's by default. */
  now?: () => Date;
}

export function PollCreator({
  onPost,
  now = () => new Date(),
}: PollCreatorProps): React.JSX.Element {
  const ext = useThemeExt();
  const { height } = useWindowDimensions();
  const [question, setQuestion] = useState('');
  // Starts with as many rows as a poll needs at least, under the keys 0 and 1.
  const [options, setOptions] = useState<OptionField[]>([
    { key: 0, text: '' },
    { key: 1, text: '' },
  ]);
  // The first free key is 2, since 0 and 1 are taken. It only grows, so a removed key is not used
  // again: removing key 1 and adding a row gives key 2.
  const [nextKey, setNextKey] = useState(POLL_MIN_OPTIONS);
  const [multi, setMulti] = useState(false);
  // Must hold an element of CLOSING_PERIODS itself, since the chips find the selected one by
  // identity; an equal copy would leave them all unmarked.
  const [period, setPeriod] = useState<ClosingPeriod>(CLOSING_PERIODS[0]);
  // Blank rows are passed along on purpose, because the validity check drops them: 'Yes', '' and
  // 'No' make a valid poll of two options, while 'Yes' and '  ' do not.
  const texts = options.map((option) => option.text);
  const valid = pollIsValid(question, texts);
  const fieldStyle = [
    styles.field,
    chatFont(14, 500, ext.primaryText),
    { backgroundColor: ext.controlBg, borderColor: ext.borderColor },
  ];

  const setOption = (key: number, text: string): void =>
    setOptions((current) => current.map((option) => (option.key === key ? { key, text } : option)));
  // Sets no limit of its own. The add button disappears at six rows, which is what keeps the list
  // within POLL_MAX_OPTIONS.
  const addOption = (): void => {
    setOptions((current) => [...current, { key: nextKey, text: '' }]);
    setNextKey((key) => key + 1);
  };
  // Relies on the remove buttons being drawn only above two rows, so the list does not shrink
  // below the minimum.
  const removeOption = (key: number): void =>
    setOptions((current) => current.filter((option) => option.key !== key));
  const post = (): void => {
    // The clock is read at the press, so the period counts from posting and not from opening the
    // sheet: '1 hour' pressed at 10:00 closes at 11:00. The builder checks validity again and
    // gives undefined for an incomplete poll, in which case nothing is handed over.
    const poll = buildNewPoll(question, texts, multi, period, now());
    if (poll) onPost(poll);
  };

  // Passing a maxHeight makes the frame scroll its content, so six options stay reachable on a
  // short window; a height of 800 allows 680. Labels and test ids follow a row's position and are
  // renumbered after a removal, while the React key stays.
  return (
    <KeyboardAvoidingView behavior="padding">
      <SheetFrame maxHeight={height * 0.85}>
        <SheetTitle title="New poll" subtitle="Just for fun. No stakes or prizes on polls." />
        <TextInput
          testID="poll-question"
          aria-label="Question"
          placeholder="Ask a question"
          placeholderTextColor={ext.mutedText}
          maxLength={POLL_QUESTION_MAX}
          value={question}
          onChangeText={setQuestion}
          style={fieldStyle}
        />
        <View style={styles.options}>
          {options.map((option, index) => (
            <View key={option.key} style={styles.optionRow}>
              <TextInput
                testID={`poll-creator-option-${index}`}
                aria-label={`Option ${index + 1}`}
                placeholder={`Option ${index + 1}`}
                placeholderTextColor={ext.mutedText}
                maxLength={POLL_OPTION_MAX}
                value={option.text}
                onChangeText={(text) => setOption(option.key, text)}
                style={[fieldStyle, styles.optionField]}
              />
              {options.length > POLL_MIN_OPTIONS ? (
                <Pressable
                  testID={`poll-creator-remove-${index}`}
                  role="button"
                  aria-label={`Remove option ${index + 1}`}
                  onPress={() => removeOption(option.key)}
                  style={styles.remove}
                >
                  <AppIcon name="close" size={20} color={ext.mutedText} />
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>
        {options.length < POLL_MAX_OPTIONS ? (
          <Pressable
            testID="poll-add-option"
            role="button"
            aria-label="Add option"
            onPress={addOption}
            style={styles.add}
          >
            <AppIcon name="add" size={18} color={CHAT_BLUE} />
            <Text style={chatFont(13.5, 700, CHAT_BLUE)}>Add option</Text>
          </Pressable>
        ) : null}
        <View style={styles.switchRow}>
          <Text style={chatFont(14, 600, ext.primaryText)}>Allow more than one answer</Text>
          <Switch
            testID="poll-multi"
            aria-label="Allow more than one answer"
            value={multi}
            onValueChange={setMulti}
          />
        </View>
        <SheetLabel text="Closes" />
        <ChipRow label="Closes">
          {CLOSING_PERIODS.map((choice) => (
            <ChoiceChip
              key={choice.label}
              testID={`poll-closes-${choice.seconds ?? 'never'}`}
              label={choice.label}
              selected={choice === period}
              onPress={() => setPeriod(choice)}
            />
          ))}
        </ChipRow>
        <SheetButton testID="poll-post" label="Post poll" enabled={valid} onPress={post} />
      </SheetFrame>
    </KeyboardAvoidingView>
  );
}

/**
 * The option field takes the width left over, so it narrows by 36 when a remove button stands
 * beside it.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, height: 44 },
  options: { marginTop: 12, gap: 8 },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  optionField: { flex: 1 },
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    paddingVertical: 10,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    marginBottom: 8,
  },
});
