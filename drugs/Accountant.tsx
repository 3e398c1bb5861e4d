import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Member } from '@/core/auth/types';
import { log } from '@/core/log';
import { AddressInput } from '@/presentation/address/AddressInput';
import {
  CHANGE_FAILED_TEXT,
  LazyPharmacyMap,
  PharmacySummary,
  type MapHandle,
  type Pharmacy,
} from '@/pharmacy';
import { showAlert } from '@/presentation/alert';
import { Announced } from '@/presentation/Announced';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { FitShare, fitRow } from '@/presentation/FitShare';
import { capitalize } from '@/presentation/helpers';

import {
  decidePriceSearch,
  NOT_TOO_LARGE,
  priceLines,
  type DeviceLocation,
  type TooLarge,
} from './cost';
import { DrugService } from './DrugService';
import type { DrugRecord, PharmacyPrice } from './types';
import { webAddressLink } from './webAddress';

export type { DeviceLocation };

const PLACEHOLDER_COLOR = '#989898';
const INPUT_FONT = { fontSize: 16 } as const;
const INPUT_INSET = 10;
const INPUT_BORDER = 1;
/** What a quantity or days field puts around its text, left and right together. */
const INPUT_SIDES = 2 * (INPUT_INSET + INPUT_BORDER);
const CONTACT_ROUTE = '/pages/info/contact';

export const NO_PHARMACIES_TEXT =
  "We couldn't find any pharmacies in the location you provided. Please double check the address or try searching in a different area.";
export const THANKS_TEXT = 'Thank you for your understanding!';
export const PRICES_FAILED_TEXT = 'Prices could not be loaded right now. Please try again.';
export const QUANTITY_TOO_LARGE = 'The quantity is too large. Please enter a smaller number.';
export const DAYS_TOO_LARGE = 'The number of days is too large. Please enter a smaller number.';
export const NO_PRICE_TEXT =
  'No pricing info is available for your plan. Please contact member services for additional info by clicking';

export type AccountantProps = {
  drug: DrugRecord | null;
  member: Member | null | undefined;
  location: DeviceLocation | null;
  changePharm: (request: { pharmacyId: number }) => Promise<boolean>;
};

type Answer = 'none' | 'answered' | 'failed';

/**
 * A whole-number field of the panel, labelled by its placeholder; it keeps room for it whole.
 * Its message, when it has one, stands under it.
 */
function AmountField(props: {
  label: string;
  value: string;
  change: (text: string) => void;
  busy: boolean;
  error: string | null;
}) {
  return (
    <FitShare text={props.label} textStyle={styles.inputFont} sides={INPUT_SIDES}>
      <TextInput
        value={props.value}
        onChangeText={props.change}
        editable={!props.busy}
        keyboardType="numeric"
        placeholder={props.label}
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={props.label}
        style={styles.input}
      />
      {props.error ? <Announced style={styles.fieldError}>{props.error}</Announced> : null}
    </FitShare>
  );
}

/** The cost panel: prices of the drug at pharmacies near an address, on a map and in a list. */
export function Accountant({ drug, member, location, changePharm }: AccountantProps) {
  const [results, setResults] = useState<PharmacyPrice[]>([]);
  const [quantityText, setQuantityText] = useState('');
  const [daysText, setDaysText] = useState('');
  const [address, setAddress] = useState('');
  const [pharmacies, setPharmacies] = useState<Pharmacy[]>([]);
  const [busy, setBusy] = useState(false);
  const [answer, setAnswer] = useState<Answer>('none');
  // Set by "Search"; a field's message goes once its text changes.
  const [tooLarge, setTooLarge] = useState<TooLarge>(NOT_TOO_LARGE);
  const mapRef: MapHandle = useRef<MapHandle['current']>(null);
  // The lock holds from the press on, before the busy state has been drawn.
  const lock = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = async (work: () => Promise<void>) => {
    if (lock.current) return;
    lock.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      lock.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const search = () => {
    if (lock.current) return;
    const decision = decidePriceSearch({ quantityText, daysText, address, drug, member, location });
    if (decision.kind === 'incomplete') return;
    if (decision.kind === 'refused') {
      log.info('YES', decision.refusal);
      setTooLarge(decision.tooLarge);
      return;
    }
    setTooLarge(NOT_TOO_LARGE);
    void run(async () => {
      const answered = await DrugService.savings(decision.request);
      if (!alive.current) return;
      setResults(answered ?? []);
      setPharmacies((answered ?? []).map((r) => r.pharmacy));
      setAnswer(answered ? 'answered' : 'failed');
    });
  };

  const handlePharmChange = (pharmacyId: number) =>
    void run(async () => {
      if (!(await changePharm({ pharmacyId }))) {
        log.error('Error occurred while trying to change pharmacy');
        if (alive.current) showAlert('Error', CHANGE_FAILED_TEXT);
      }
    });

  const lastId = results.at(-1)?.pharmacy.id;

  return (
    <View style={styles.column} testID="Accountant">
      <View style={[fitRow.row, styles.inputs]}>
        <AmountField
          label="Quantity"
          value={quantityText}
          change={(text) => {
            setQuantityText(text);
            setTooLarge((shown) => ({ ...shown, quantity: false }));
          }}
          busy={busy}
          error={tooLarge.quantity ? QUANTITY_TOO_LARGE : null}
        />
        <AmountField
          label="Days covered"
          value={daysText}
          change={(text) => {
            setDaysText(text);
            setTooLarge((shown) => ({ ...shown, days: false }));
          }}
          busy={busy}
          error={tooLarge.days ? DAYS_TOO_LARGE : null}
        />
      </View>
      <AddressInput value={address} change={setAddress} disabled={busy} />
      <Pressable
        onPress={search}
        disabled={busy}
        style={[styles.button, busy && styles.buttonBusy]}
        accessibilityRole="button"
        accessibilityLabel="Search"
        accessibilityState={{ disabled: busy }}
      >
        <Text style={styles.buttonText}>Search</Text>
      </Pressable>
      {!busy && answer === 'answered' && results.length === 0 ? (
        <Card>
          <Text style={styles.centred}>{NO_PHARMACIES_TEXT}</Text>
          <Text style={styles.centred}>{THANKS_TEXT}</Text>
        </Card>
      ) : null}
      {!busy && answer === 'failed' ? (
        <Card>
          <Text style={styles.centred}>{PRICES_FAILED_TEXT}</Text>
        </Card>
      ) : null}
      <LazyPharmacyMap pharmacies={pharmacies} mapRef={mapRef} />
      {results.length > 0 ? (
        <View style={styles.list} testID="PharmList">
          {results.map((price, index) => (
            <Pharm
              key={`${price.pharmacy.id}:${index}`}
              price={price}
              last={price.pharmacy.id === lastId}
              isDefault={member?.pharmacyId != null && price.pharmacy.id === member.pharmacyId}
              busy={busy}
              map={mapRef}
              setDefault={handlePharmChange}
            />
          ))}
        </View>
      ) : null}
      {busy ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={Colors.client.mainColor}
            accessibilityLabel="Working"
          />
        </View>
      ) : null}
    </View>
  );
}

type PharmProps = {
  price: PharmacyPrice;
  /** Its pharmacy is the last row's: no divider under it. */
  last: boolean;
  isDefault: boolean;
  busy: boolean;
  map: MapHandle;
  setDefault: (pharmacyId: number) => void;
};

function Pharm({ price, last, isDefault, busy, map, setDefault }: PharmProps) {
  const { pharmacy } = price;
  const name = capitalize(pharmacy.name);
  const site = webAddressLink(pharmacy.url);
  const linkStyle = [styles.link, busy && styles.linkBusy];
  const openSite = (href: string) =>
    Linking.openURL(href).catch((error: unknown) =>
      log.error('Failed to open the pharmacy web address', error),
    );
  return (
    <View style={[styles.pharm, !last && styles.divider]} testID="pharm-row">
      <PharmacySummary pharmacy={pharmacy} isDefault={isDefault} map={map} />
      {price.isValid ? (
        <View>
          {priceLines(price).map((line) => (
            <Text key={line} style={styles.price}>
              {line}
            </Text>
          ))}
        </View>
      ) : (
        <Text style={styles.price}>
          {NO_PRICE_TEXT}{' '}
          <Text
            onPress={busy ? undefined : () => router.push(CONTACT_ROUTE)}
            disabled={busy}
            style={linkStyle}
            accessibilityRole="link"
            accessibilityLabel="here"
          >
            here
          </Text>
          .
        </Text>
      )}
      <View style={styles.bottom}>
        {site ? (
          <Pressable
            onPress={() => void openSite(site.href)}
            disabled={busy}
            style={styles.site}
            accessibilityRole="link"
            accessibilityLabel={site.host}
            accessibilityState={{ disabled: busy }}
          >
            <Text style={linkStyle}>{site.host}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          onPress={() => setDefault(pharmacy.id)}
          disabled={busy}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Set as default: ${name}`}
          accessibilityState={{ disabled: busy }}
        >
          <Text style={linkStyle}>Set as default</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 7 },
  // The two fields wrap one under the other when the row cannot show both placeholders whole.
  inputs: { gap: 7 },
  input: {
    // A web text field keeps its own width unless told to take its share's.
    width: '100%',
    height: 40,
    borderWidth: INPUT_BORDER,
    borderColor: Colors.lightGray,
    borderRadius: 7,
    backgroundColor: Colors.white,
    paddingHorizontal: INPUT_INSET,
    ...INPUT_FONT,
    color: Colors.darkGray,
  },
  inputFont: INPUT_FONT,
  fieldError: { fontSize: 14, color: Colors.darkRed, marginTop: 2 },
  button: {
    backgroundColor: Colors.client.buttonColor,
    borderRadius: 7,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonBusy: { backgroundColor: Colors.client.disabledButton },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '500' },
  centred: { textAlign: 'center', color: Colors.darkGray, paddingVertical: 2 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '20%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { backgroundColor: Colors.white, borderRadius: 7, paddingHorizontal: 10 },
  pharm: { paddingVertical: 10, gap: 4 },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
  price: { fontSize: 14, color: Colors.darkGray },
  link: { fontWeight: '600', color: Colors.client.buttonColor },
  linkBusy: { color: Colors.client.disabledButton },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
  },
  // A web address longer than the row breaks rather than running past it.
  site: { flexShrink: 1 },
});
