import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';

import { AccordionItem } from './AccordionItem';

/** A section whose header shows the title and opens or closes the body below it. */
export function Collapsible({ title, children }: { title: string; children?: ReactNode }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.section}>
      {/* The chevron takes no press of its own: a press on it is the header's. */}
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        // The web build reads the state only from the ARIA property.
        aria-expanded={expanded}
        style={styles.header}
      >
        <Text style={styles.title}>{title}</Text>
        <Icon
          type={IconTypes.FontAwesome}
          icon={expanded ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={Colors.white}
        />
      </Pressable>
      <AccordionItem isExpanded={expanded}>{children}</AccordionItem>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderWidth: 1,
    borderColor: Colors.sectionBorder,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    backgroundColor: Colors.client.buttonColor,
  },
  title: { flex: 1, fontSize: 14, fontWeight: 'bold', color: Colors.white },
});
