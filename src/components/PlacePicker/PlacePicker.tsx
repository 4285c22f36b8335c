/*
 * Lets the user name a place either from the device's position or by picking a city and then one
 * of its areas. The chosen place belongs to the caller: it comes in as `value`, and a new one goes
 * out through `onChange`. Held here are the city whose areas are open, the progress and error of
 * locating, and what is needed to follow the caller's city. The open city decides what is drawn:
 * with none, the city chooser, otherwise that city's areas. Picking a city is a local step; an
 * area or a located position is what gets reported.
 */
import * as Location from 'expo-location';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics, useTheme, useI18n } from '@/core';
import { Icon } from '@/components/icons';
import { Notice, Txt } from '@/components/ui';
import { findCity, JORDAN_CITIES, nearestPlace, type City } from '@/domain';

import { ChoicePill } from './ChoicePill';

/** A place as the picker reports it and takes it back. */
export interface Place {
  /** The city's Arabic name, its key in the directory. */
  city: string;
  /** The area's Arabic name, its key within the city. */
  area: string;
  /**
   * With `precise` true this pair can lie far from the named area: a device at 0, 0 is reported
   * with those numbers beside the nearest area's name.
   */
  lat: number;
  lng: number;
  /** True when lat/lng are the device's own position, false for the area's reference point. */
  precise: boolean;
}

/**
 * The picker keeps no copy of the reported place. An area pill lights up once the caller passes
 * the new place back as `value`.
 */
export interface PlacePickerProps {
  value?: Place | null;
  onChange: (place: Place) => void;
  showLocationButton?: boolean;
}

/**
 * A missing or empty name gives null without asking the directory.
 */
function cityByName(name: string | null | undefined): Readonly<City> | null {
  return name ? findCity(name) : null;
}

export function PlacePicker({ value, onChange, showLocationButton = true }: PlacePickerProps) {
  const { theme, space, minTouchTarget } = useTheme();
  const { t, locale } = useI18n();
  // A name the directory does not hold starts as null, which opens the city chooser.
  const [shownCity, setShownCity] = useState<string | null>(() => cityByName(value?.city)?.name ?? null);
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True from the press on "change city" until a city is picked or a position is found.
  const [changing, setChanging] = useState(false);
  // The caller's city as last seen. Comparing with it applies a city once, when it changes: with
  // `value` still on Amman, a user who opens Zarqa is not thrown back to Amman on the next render.
  const [followedCity, setFollowedCity] = useState(value?.city);
  // A ref changes at once, while `locating` changes on the next render, so two taps before that
  // render cannot both start a request.
  const locatingRef = useRef(false);

  // Follow a city the caller sets later (a saved profile arriving), unless the user is mid-change.
  if (value?.city !== followedCity) {
    // Recorded even when the city is not applied. That ends the re-render this causes, and a city
    // that arrived mid-change does not take over afterwards. A value cleared to null leaves the
    // open city as it is.
    setFollowedCity(value?.city);
    const city = cityByName(value?.city);
    if (!changing && city && city.name !== shownCity) setShownCity(city.name);
  }

  // Any locale other than Arabic shows the English name; the Arabic one is still what gets
  // reported.
  const label = (place: { name: string; nameEn: string }) => (locale === 'ar' ? place.name : place.nameEn);

  // Asks for permission, then the position, then the nearest area. A stop at any of these shows
  // the error and reports nothing.
  const locate = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setError(null);
    setLocating(true);
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission?.status !== 'granted') {
        setError(t.place.locationDenied);
        return;
      }
      const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      const { latitude, longitude } = position.coords;
      const found = nearestPlace(latitude, longitude);
      if (!found) {
        setError(t.place.locationDenied);
        return;
      }
      // Set here as well as reported, so the areas open even if the caller does not pass the place
      // back.
      setShownCity(found.city.name);
      setChanging(false);
      onChange({
        city: found.city.name,
        area: found.area.name,
        lat: latitude,
        lng: longitude,
        precise: true,
      });
      haptics.success();
    } catch {
      setError(t.place.locationDenied);
    } finally {
      // Runs after the early returns and after errors too; otherwise the button would stay
      // disabled.
      locatingRef.current = false;
      setLocating(false);
    }
  };

  const city = shownCity ? cityByName(shownCity) : null;

  return (
    <View style={{ gap: space[4] }}>
      {showLocationButton ? (
        <View style={{ gap: space[2] }}>
          <Pressable
            role="button"
            aria-label={t.place.useMyLocation}
            aria-disabled={locating}
            aria-busy={locating}
            disabled={locating}
            onPress={locate}
            testID="place-use-location"
            style={[
              styles.locationButton,
              { backgroundColor: theme.violetTint, borderColor: theme.brand, gap: space[2] },
            ]}
          >
            {locating ? (
              <ActivityIndicator color={theme.brand} />
            ) : (
              <Icon name="locate" color={theme.brand} size={19} />
            )}
            <Text style={[styles.locationLabel, { color: theme.brand }]}>
              {locating ? t.place.locating : t.place.useMyLocation}
            </Text>
          </Pressable>
          <Txt variant="caption" color={theme.textMuted}>
            {t.place.locationWhy}
          </Txt>
        </View>
      ) : null}

      {error ? <Notice testID="place-error" message={error} /> : null}

      {city ? (
        <View style={{ gap: space[2] }}>
          <View style={styles.areaHead}>
            <Txt variant="bodyStrong" style={styles.flexText}>
              {t.place.area} · {label(city)}
            </Txt>
            <Pressable
              role="button"
              hitSlop={8}
              // hitSlop does not reach the web: the target itself is the touch minimum.
              style={[styles.textButton, { minHeight: minTouchTarget, minWidth: minTouchTarget }]}
              testID="place-change-city"
              onPress={() => {
                // `value` is left alone: until an area is picked or a position found, the caller
                // keeps the old place.
                setShownCity(null);
                setChanging(true);
                haptics.selection();
              }}
            >
              <Text style={[styles.changeCity, { color: theme.brand }]}>{t.place.changeCity}</Text>
            </Pressable>
          </View>
          <Txt variant="caption" color={theme.textMuted}>
            {t.place.areaHint}
          </Txt>
          <View style={[styles.pills, { gap: space[2] }]}>
            {city.areas.map((area) => (
              <ChoicePill
                key={area.name}
                label={label(area)}
                active={value?.city === city.name && value?.area === area.name}
                onPress={() =>
                  onChange({ city: city.name, area: area.name, lat: area.lat, lng: area.lng, precise: false })
                }
              />
            ))}
          </View>
        </View>
      ) : (
        <View style={{ gap: space[2] }}>
          <Txt variant="bodyStrong">{t.place.city}</Txt>
          <Txt variant="caption" color={theme.textMuted}>
            {t.place.cityHint}
          </Txt>
          <View style={[styles.pills, { gap: space[2] }]}>
            {JORDAN_CITIES.map((c) => (
              <ChoicePill
                key={c.name}
                label={label(c)}
                active={false}
                onPress={() => {
                  // Nothing is reported yet, since a `Place` needs an area and its coordinates.
                  setShownCity(c.name);
                  setChanging(false);
                }}
              />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The -10 vertical margin of `textButton` takes 20 off the height it claims in the heading row,
 * while its press area keeps the full touch minimum.
 */
const styles = StyleSheet.create({
  locationButton: {
    height: 52,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  locationLabel: { fontSize: 14.5, fontWeight: '800' },
  areaHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  flexText: { flex: 1 },
  changeCity: { fontSize: 13, fontWeight: '700' },
  textButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, marginVertical: -10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
});
