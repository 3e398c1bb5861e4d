/*
 * Feeds two contact links from the signed-in member and the message form from the user, both read
 * through useAuth. A press on the button runs sendEmail, which passes a one-at-a-time gate, calls
 * CommentService, turns the result into a text with answerText and shows it under the button. A
 * timer kept in a ref takes that text away after ANSWER_MS. The typed message stays in the box
 * after sending, so a failed one can be sent again without retyping.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { useAuth } from '@/core/session/AuthProvider';
import { Announced } from '@/presentation/Announced';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes, type IconGlyph } from '@/presentation/Icon';
import { useMounted, useOneAtATime } from '@/presentation/lateResults';
import { PrimaryButton } from '@/presentation/PrimaryButton';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { CommentService } from './CommentService';
import { ANSWER_MS, answerColor, answerText, handleCall, handleEmail } from './contact';

const INTRO =
  "For any questions or additional assistance, please feel free to complete the form below, contact us via email, or give us a call. We're here to help!";

function ContactLine({
  glyph,
  text,
  label,
  onPress,
}: {
  glyph: IconGlyph;
  /**
   * Undefined while the member has no such contact; the row then stays in place with its icon and
   * an empty text.
   */
  text: string | undefined;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.line}
    >
      <Icon {...glyph} size={16} color={Colors.client.buttonColor} />
      <Text style={styles.lineText}>{text ?? ''}</Text>
    </Pressable>
  );
}

/** Member services' e-mail and phone, and a message form that writes to them. */
export function ContactScreen() {
  const { user, member } = useAuth();
  const [message, setMessage] = useState('');
  const [answer, setAnswer] = useState<string | null>(null);
  const oneAtATime = useOneAtATime();
  const isMounted = useMounted();
  // Null when no answer is waiting to be cleared. A ref keeps the handle across renders without
  // causing one.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With the empty dependency list the inner function runs at unmount, and it reads the ref at
  // that moment, so it stops the latest timer rather than the one of the first render.
  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );

  const sendEmail = async () => {
    // Without a user there is no address to send from, so the press ends without an answer text.
    if (!user) return;
    // One message per press: a second press while the first is on its way sends nothing. The
    // answer is boxed, since the service's own answer may be any value, undefined as well.
    const sent = await oneAtATime(async () => ({
      result: await CommentService.send({ message, email: user.email }),
    }));
    // A refused press gives no box, while a sent one gives an object even when its result is
    // false, so a failure still reaches answerText. The mounted check follows the await because
    // the screen may have closed meanwhile.
    if (!sent || !isMounted()) return;
    setAnswer(answerText(sent.result));
    // Each answer stays its full time: a newer answer takes over the timer of the one before.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    // Emptying the ref first marks the timer as spent, so later presses and the unmount have
    // nothing to clear.
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      setAnswer(null);
    }, ANSWER_MS);
  };

  // Both are undefined without a member; the labels then fall back to general wording and the
  // handlers open nothing.
  const email = member?.serviceEmail;
  const phone = member?.servicePhone;
  return (
    <ScrollCtnr testID="ContactScreen">
      <Card title={{ title: 'Contact Us', border: true }}>
        <Text style={styles.intro}>{INTRO}</Text>
      </Card>
      <Card title={{ title: 'Member Services', border: true }}>
        <ContactLine
          glyph={{ type: IconTypes.Material, icon: 'email' }}
          text={email}
          label={email ? `Email ${email}` : 'Email member services'}
          onPress={() => void handleEmail(email)}
        />
        <ContactLine
          glyph={{ type: IconTypes.FontAwesome5, icon: 'phone-alt' }}
          text={phone}
          label={phone ? `Call ${phone}` : 'Call member services'}
          onPress={() => void handleCall(phone)}
        />
      </Card>
      <TextInput
        value={message}
        onChangeText={setMessage}
        multiline
        placeholder="Message"
        placeholderTextColor={Colors.placeholderGray}
        returnKeyType="send"
        enterKeyHint="send"
        accessibilityLabel="Message"
        style={styles.message}
      />
      <PrimaryButton label="Send Message" onPress={() => void sendEmail()} />
      {answer ? (
        <Announced style={[styles.answer, { color: answerColor(answer) }]}>{answer}</Announced>
      ) : null}
    </ScrollCtnr>
  );
}

const styles = StyleSheet.create({
  intro: { textAlign: 'center', color: Colors.darkGray, paddingTop: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 10 },
  // A long address breaks rather than running past the screen's edge.
  lineText: { flexShrink: 1, minWidth: 0, fontSize: 16, color: Colors.client.buttonColor },
  message: {
    minHeight: 125,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    borderRadius: 7,
    padding: 10,
    fontSize: 16,
    color: Colors.darkGray,
    textAlignVertical: 'top',
  },
  answer: { textAlign: 'center', fontSize: 14 },
});
