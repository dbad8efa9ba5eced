// Filing one after-sales request against a booked flight, or accepting one the agency made:
// travellers, then the details of the kind, a review, a confirmation and the send.
import { useLocalSearchParams } from "expo-router";
import { useMemo } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { separator } from "@/foundation/text";
import { Button, ScreenHeader, Text } from "@/ui";
import { getRequest, type AfterSalesRequest } from "./handoff";
import { RequestConfirm } from "./RequestConfirm";
import { RequestDetails } from "./RequestDetails";
import { reviewWaits } from "./requestFlow";
import { RequestFailedPage, RequestOutcomePage } from "./RequestOutcome";
import { TravellerChoice } from "./TravellerChoice";
import { useRequestFlow } from "./useRequestFlow";

/**
 * A route parameter can arrive as one string, as a list or not at all. A list gives its first
 * item, so ["a", "b"] becomes "a"; an empty list or a missing value becomes "".
 */
const param = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? "") : (value ?? ""));

/**
 * Turns the route's key into a request and hands it to Flow. The split in two components lets the
 * failed page return early while the hooks inside Flow run with a request that is known to exist.
 */
export function RequestScreen() {
  const key = param(useLocalSearchParams<{ key?: string }>().key);
  // Looked up again only when the key changes, so a re-render works on the same request.
  const request = useMemo(() => getRequest(key), [key]);
  if (!request) return <RequestFailedPage />;
  // The React key ties the flow's state to one request: when the route key changes, Flow mounts
  // afresh and no chosen traveller or step carries over from the request before.
  return <Flow key={key} request={request} />;
}

/**
 * Draws whatever useRequestFlow holds and keeps no state of its own. Small changes go out as
 * actions through send, while the larger moves (toDetails, review, fileRequest) are functions of
 * the flow.
 */
function Flow({ request }: { request: AfterSalesRequest }) {
  const { t, dict, locale } = useLocale();
  const { bottom } = useSafeAreaInsets();
  const flow = useRequestFlow(request);
  const { state, send, steps, title, agency, travellers } = flow;
  const { step, chosen } = state;
  // Step 0 is the traveller choice only for requests with a paxStep. For the others step 0 already
  // shows the details, so the step number alone can't decide what to draw.
  const choosing = flow.facts.paxStep && step === 0;

  // Steps count from 0 inside and from 1 on the screen: step 1 of 3 reads as n 2, total 3,
  // followed by steps[1]. Once there is an outcome the subtitle goes, since no step is current any
  // more.
  const header = (
    <ScreenHeader title={title} subtitle={state.outcome ? undefined : `${fill(t.panel.step_of, { n: step + 1, total: steps.length })}${separator(locale)}${steps[step]}`} divider />
  );
  // This return comes after the hooks, which must run in the same order on each render. It also
  // takes the confirmation off the screen together with the form.
  if (state.outcome) return <RequestOutcomePage outcome={state.outcome} header={header} />;

  // The confirmation sits outside the scroll view and follows state.confirming and state.sending.
  // A message from the flow appears above the buttons at either stage.
  return (
    <View className="flex-1 bg-background">
      {header}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, rowGap: 16, paddingBottom: bottom + 24 }} testID="request-flow">
        {flow.sample ? (
          <Text variant="caption" tone="secondary">
            {t.panel.fixture_booking}
          </Text>
        ) : null}
        {choosing ? (
          <TravellerChoice
            travellers={travellers}
            chosen={chosen}
            onToggle={(index) => send({ type: "travellerToggled", index })}
            onToggleAll={() => send({ type: "allToggled", count: travellers.length })}
          />
        ) : (
          <RequestDetails
            kind={flow.kind}
            facts={flow.facts}
            agency={agency}
            final={flow.final}
            sample={flow.sample}
            travellers={travellers}
            chosenTravellers={flow.chosenTravellers}
            state={state}
            send={send}
            pax={flow.pax}
            onPick={flow.pickFlights}
            onRetryAmounts={flow.retryAmounts}
            money={flow.money}
          />
        )}
        {state.message ? (
          <Text tone="danger" accessibilityRole="alert" testID="request-message">
            {state.message}
          </Text>
        ) : null}
        <View className="flex-row gap-x-2">
          {step > 0 ? (
            <Button className="flex-1" variant="secondary" title={dict.profile.previous_step} onPress={() => send({ type: "choiceReopened" })} testID="request-previous" />
          ) : null}
          {choosing ? (
            <Button className="flex-1" title={dict.common.next_step} onPress={flow.toDetails} testID="request-next" />
          ) : (
            <Button
              className="flex-1"
              title={agency ? t.panel.accept_request : t.panel.review}
              disabled={reviewWaits(state, flow.facts.isRefund)}
              onPress={() => void flow.review()}
              testID="request-review"
            />
          )}
        </View>
      </ScrollView>
      <RequestConfirm
        visible={state.confirming}
        sending={state.sending}
        line={flow.confirm}
        title={title}
        agency={agency}
        money={flow.money}
        onClose={() => send({ type: "confirmClosed" })}
        onConfirm={() => void flow.fileRequest()}
      />
    </View>
  );
}
