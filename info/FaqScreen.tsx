/*
 * Turns the FAQ data into collapsible sections. FaqScreen makes one Collapsible per entry, Block
 * lays out each block of the answer by its kind, and Part renders the pieces of a paragraph. Phone
 * and e-mail come from the build settings at render time, so the content holds no number or
 * address.
 */
import { StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '@/core/config';
import { Colors } from '@/presentation/Colors';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { Collapsible } from './Collapsible';
import { handleCall, handleEmail } from './contact';
import { FAQ, type AnswerBlock, type AnswerPart } from './faqContent';

function Part({ part }: { part: AnswerPart }) {
  // Plain strings are returned bare, because they land inside the Text that Block wraps around a
  // paragraph.
  if (typeof part === 'string') return part;
  const phone = buildSettings.memberServicesPhone;
  const email = buildSettings.memberServicesEmail;
  // Anything that is not a phone link is taken as e-mail; a third kind in AnswerPart would need
  // its own branch here.
  return part.link === 'phone' ? (
    <Text
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={`Call ${phone}`}
      onPress={() => void handleCall(phone)}
    >
      {phone}
    </Text>
  ) : (
    <Text
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={`Email ${email}`}
      onPress={() => void handleEmail(email)}
    >
      {email}
    </Text>
  );
}

function Block({ block }: { block: AnswerBlock }) {
  if (block.kind === 'section') {
    return (
      <View>
        <Text style={styles.sectionTitle}>{block.title}</Text>
        <Text style={styles.text}>{block.text}</Text>
      </View>
    );
  }
  // One outer Text makes strings and links flow and wrap as a single paragraph. Index keys are
  // enough since the parts come from a constant list and never change order.
  return (
    <Text style={styles.text}>
      {block.parts.map((part, index) => (
        <Part key={index} part={part} />
      ))}
    </Text>
  );
}

/** Answers to the questions plan members ask most, each in a section of its own. */
export function FaqScreen() {
  return (
    <ScrollCtnr testID="FaqScreen">
      {FAQ.map(({ question, answer }) => (
        <Collapsible key={question} title={question}>
          <View style={styles.answer}>
            {answer.map((block, index) => (
              <Block key={index} block={block} />
            ))}
          </View>
        </Collapsible>
      ))}
    </ScrollCtnr>
  );
}

const styles = StyleSheet.create({
  answer: { backgroundColor: Colors.white, padding: 10, gap: 10 },
  text: { fontSize: 14, lineHeight: 20, color: Colors.darkGray },
  sectionTitle: { fontSize: 16, fontWeight: '500', color: Colors.darkGray },
  // Underlined as well: in running text the colour alone does not set a link apart.
  link: { color: Colors.client.buttonColor, textDecorationLine: 'underline' },
});
