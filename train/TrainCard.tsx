// A train offer as a card (times, stations, class, features, the price and seats left) and the
// train being booked under its day of travel.
import type { ReactNode } from "react";
import { View } from "react-native";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import type { TrainOffer } from "@/backend/records/train";
import { arrivesNextDay, handleDateFormat, hhmm } from "@/domain";
import { ArrowLeft, ArrowRight, Snowflake, Tv } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { ownScript, separator } from "@/foundation/text";
import { isolate, ltr } from "@/foundation/formRules";
import { localDay, Tap, Text, TitleDetail, useCardClass } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import { spokenDigits } from "@/ui/Text";
import { stationTitle } from "./stationTitle";
import { TrainLogo } from "./TrainLogo";
import { useTrainMoney } from "./trainMoney";

/**
 * Builds one shared body from a train offer and wraps it in one of three ways: a summary read out
 * as a single label when there is no `onPress`, a pressable card, or a pressable body with the
 * footer below it. The seat count governs the whole card, since a train with none left is faded,
 * loses its cheapest mark and cannot be pressed. `TrainTrip` reuses the summary form under a
 * formatted date.
 */
export interface TrainCardProps {
  train: TrainOffer;
  /**
   * Leaving this out is what turns the card into a summary; there is no separate flag for it.
   */
  onPress?: () => void;
  /**
   * Takes effect while seats are left; a sold-out train drops the mark even when this is true.
   */
  cheapest?: boolean;
  footer?: ReactNode;
}

export function TrainCard({ train, onPress, cheapest, footer }: TrainCardProps) {
  const { dict, t, locale, dir } = useLocale();
  const { c } = useScheme();
  const money = useTrainMoney();
  const cardClass = useCardClass();
  // A count of zero or below means sold out. Keep the card's checks on this one value, so that the
  // fade, the seats text and the disabled press stay in step.
  const bookable = train.Counting > 0;
  const from = stationTitle(train.FromStation);
  const to = stationTitle(train.ToStation);
  // Formatted once, since the same text feeds the next-day check, the large time on the card and
  // the spoken label.
  const exit = hhmm(train.ExitTime);
  const arrival = hhmm(train.TimeOfArrival);
  // Judged from the two clock times alone, as no arrival date is passed. When true, the mark
  // follows the arrival time both on screen and in the spoken label.
  const nextDay = arrivesNextDay(exit, arrival);
  const price = money(train.Price);
  const sep = separator(locale);
  // The arrow has to point from departure to arrival, and a right-to-left row starts at the right,
  // so the icon is swapped along with the layout.
  const Arrow = dir === "rtl" ? ArrowLeft : ArrowRight;
  const owner = ownScript(train.OwnerName);
  // One string for two uses: the detail beside the railway's name and the second part of the
  // spoken label.
  const wagon = `${isolate(ownScript(train.WagonName))}${sep}${dict.trip.train_number} ${train.TrainNumber}`;
  // The count is worded here and its emphasis is set in the body: 5 seats or fewer are drawn
  // semibold in the primary tone, so 5 stands out and 6 does not.
  const seats = bookable ? fill(t.train.seats_left, { count: train.Counting }) : dict.trip.no_seats;
  // read as shown: the line, the wagon and number, each end's time and station, the seats and the price
  const label = spokenDigits(
    [
      owner,
      wagon,
      `${exit} ${from}`,
      `${arrival}${nextDay ? ` (${t.train.next_day})` : ""} ${to}`,
      seats,
      cheapest && bookable ? dict.trip.cheapest_day : "",
      price,
    ]
      .filter(Boolean)
      .join(", "),
    locale,
  );

  // Built before the branches below so that all three forms show the same content. It has no frame
  // or press handler; the wrapper adds those.
  const body = (
    <View className="gap-y-3 p-4" style={bookable ? undefined : { opacity: 0.55 }}>
      <View className="flex-row items-center gap-x-3">
        <TrainLogo logo={train.Logo} />
        <TitleDetail title={owner} detail={wagon} weight="semibold" numberOfLines={1} />
        {train.AirConditioning ? <Snowflake size={16} color={c["navy-500"]} accessibilityLabel={dict.trip.air_conditioning} /> : null}
        {train.Media ? <Tv size={16} color={c["navy-500"]} accessibilityLabel={dict.trip.media} /> : null}
      </View>
      <View className="flex-row items-center gap-x-3">
        <View>
          <Text variant="title" testID="train-exit">
            {exit}
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {from}
          </Text>
        </View>
        <View className="flex-1 flex-row items-center">
          <View className="h-px flex-1 bg-tarnix-navy-100" />
          <Arrow size={14} color={c["navy-400"]} />
        </View>
        <View>
          <Text variant="title" testID="train-arrival">
            {arrival}
            {nextDay ? ` ${ltr(t.train.next_day)}` : ""}
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {to}
          </Text>
        </View>
      </View>
      <View className="flex-row items-center gap-x-2 border-t border-tarnix-navy-100 pt-3">
        {bookable ? (
          <Text variant="caption" testID="train-seats" weight={train.Counting <= 5 ? "semibold" : "regular"} tone={train.Counting <= 5 ? "primary" : "secondary"}>
            {seats}
          </Text>
        ) : (
          <Text variant="caption" tone="danger" testID="train-seats">
            {dict.trip.no_seats}
          </Text>
        )}
        <View className="flex-1" />
        {cheapest && bookable ? (
          <View testID="train-cheapest" className="rounded-full bg-deal px-2 py-0.5">
            <Text variant="caption" weight="bold" tone="onDeal">
              {dict.trip.cheapest_day}
            </Text>
          </View>
        ) : null}
        <Text weight="bold" testID="train-price">
          {price}
        </Text>
      </View>
    </View>
  );

  // The summary is one accessible element, so a screen reader speaks `label` instead of stepping
  // through the separate texts.
  if (!onPress)
    return (
      <View className={cardClass} accessible accessibilityLabel={label} testID="train-summary">
        {body}
        {footer ? <View className="px-4 pb-3">{footer}</View> : null}
      </View>
    );
  // the press names the train by what it shows; the footer's own buttons stand beside it, not in it
  const card = (
    <Tap
      testID="train-card"
      scaleTo={0.98}
      className={footer ? undefined : cardClass}
      accessibilityRole="button"
      {...a11yState({ disabled: !bookable })}
      disabled={!bookable}
      onPress={onPress}
    >
      {body}
    </Tap>
  );
  // With a footer the frame moves to the outer view, which is why `card` drops `cardClass` in that
  // case; setting it on both would draw one frame inside another.
  return footer ? (
    <View className={cardClass}>
      {card}
      <View className="px-4 pb-3">{footer}</View>
    </View>
  ) : (
    card
  );
}

/** The train being booked under its day of travel. */
export function TrainTrip({ train, depart }: { train: TrainOffer; depart: string }) {
  // The card below gets no `onPress`, so it takes the summary form.
  const { locale, calendar } = useLocale();
  return (
    <View className="gap-y-2">
      <Text variant="caption" tone="secondary">
        {handleDateFormat(localDay(depart), calendar, locale, true, true)}
      </Text>
      <TrainCard train={train} />
    </View>
  );
}
