// The trips tab (saved tickets, find-booking sheet, dashboard, menu) and the panel page screen.
import { FlashList } from "@shopify/flash-list";
import { router, useLocalSearchParams, useNavigation } from "expo-router";
import { Fragment, memo, useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactElement } from "react";
import { ActivityIndicator, Platform, RefreshControl, ScrollView, View, type RefreshControlProps } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { PanelLayout, PanelPage } from "@/backend/records/panel";
import { useLocale } from "@/catalogs/locale";
import { useResolveOnShow, useSavedTickets } from "@/domain";
import { latinDigits } from "@/foundation/formRules";
import HardDrive from "lucide-react-native/icons/hard-drive";
import { CloudOff, RefreshCw, Search, Ticket } from "@/foundation/icons";
import { useAuth } from "@/session/auth";
import { BottomSheet, Button, EmptyState, FieldCell, FieldGroup, ListGroup, ListRow, ScreenHeader, Segmented, StatusBarScrim, Text, TextField, useTabBarSpace } from "@/ui";
import { usePanelLayout } from "./layoutStore";
import { DASHBOARD_ROUTE, findEntry, menuSections, panelHref, TICKET_ROUTE } from "./menu";
import { appliedFor, filtersFromQuery, firstFilterForm, formId, pageBody, pageItems, applyFilters, useAppliedFilters, usePanelPage, type PageItem } from "./pages";
import { panelIcon } from "./panelIcons";
import { RowDialogs } from "./RowCard";
import type { RowDialog } from "./rows";
import { WidgetItem } from "./Widgets";

/**
 * Draws the two panel screens, both fed by the same layout and page hooks. The page screen turns
 * its route into a menu entry, the entry into a link, and the link plus its applied filters into a
 * request, whose answer is cut into items for the list. The trips tab shows the dashboard's items
 * the same way, above the menu built from the layout. Row dialogs are held as state by whichever
 * component draws the items, and a completed action reads the page again. Much of the rest is
 * about frame cost: a first frame draws little, and deferred values bring in the remainder.
 */
const NO_QUERY: Readonly<Record<string, string>> = Object.freeze({});
/**
 * One shared object, so the dashboard request gets the same body reference on each render.
 */
const EMPTY_BODY: Readonly<Record<string, unknown>> = Object.freeze({});
const noop = () => {};
/** The web has no pull gesture: a button runs the same refresh. */
const PULL = Platform.OS !== "web";

function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const { dict } = useLocale();
  // Where pulling works, the `RefreshControl` of the list does this job. The test comes after the
  // hook, so hook order doesn't depend on the platform.
  if (PULL) return null;
  return <Button testID="panel-refresh" variant="ghost" size="sm" icon={RefreshCw} title={dict.common.refresh} loading={refreshing} onPress={onRefresh} />;
}

function Loading({ testID }: { testID?: string }) {
  const { dict } = useLocale();
  return (
    <View className="flex-1 items-center justify-center gap-y-2" testID={testID} accessibilityLiveRegion="polite">
      <ActivityIndicator />
      <Text variant="bodySm" tone="secondary">
        {dict.common.loading}
      </Text>
    </View>
  );
}

function Failed({ body, onRetry }: { body: string; onRetry: () => void }) {
  const { dict, t } = useLocale();
  return (
    <View className="flex-1 justify-center" testID="panel-page-failed">
      <EmptyState
        icon={CloudOff}
        title={t.panel.page_failed_title}
        body={body}
        action={<Button variant="secondary" title={dict.trip.try_again} onPress={onRetry} testID="panel-retry" />}
      />
    </View>
  );
}

function SignedOut() {
  const { dict, t } = useLocale();
  return (
    <View className="py-8" testID="panel-signed-out">
      <EmptyState
        icon={Ticket}
        title={t.trips.signed_out_title}
        body={t.trips.signed_out_body}
        action={<Button title={dict.common.login} onPress={() => router.push("/auth/sign-in")} testID="panel-sign-in" />}
      />
    </View>
  );
}

// ---- a page's list ----

/** Pages of up to this many items draw in a plain scroll view, every item mounted; longer pages recycle. */
export const SHORT_PAGE = 60;
/** A short page's first frame draws this many items; the rest follow in a background render. */
export const FIRST_ITEMS = 3;

/**
 * Kept at module level so the list receives the same functions on each render.
 */
const pageItemKey = (item: PageItem) => item.key;
const pageItemKind = (item: PageItem) => item.kind;

/**
 * FlashList calls this without `actionsLater`, so its rows draw their actions at once; the short
 * list passes it in its first frame.
 */
type RenderItem = (info: { item: PageItem; actionsLater?: boolean }) => ReactElement;

/**
 * A short page: no measuring before the first rows, the rest drawn without holding up that frame.
 * `settled` is false only in the first frame, whose cards leave their actions to the next pass.
 */
function ShortPageList({ items, settled, renderItem, refreshControl, paddingBottom }: { items: PageItem[]; settled: boolean; renderItem: RenderItem; refreshControl?: ReactElement<RefreshControlProps>; paddingBottom: number }) {
  // With 10 items the first render returns the first 3 and a background render then brings all 10.
  // With 3 or fewer both values are the same array, so no second pass is needed. When a refresh
  // brings new items, the old ones stay on screen until the background render is ready.
  const shown = useDeferredValue(items, items.length > FIRST_ITEMS ? items.slice(0, FIRST_ITEMS) : items);
  return (
    <ScrollView
      testID="panel-page-list"
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingTop: 12, paddingHorizontal: 16, paddingBottom, rowGap: 12 }}
    >
      {shown.map((item) => (
        <Fragment key={item.key}>{renderItem({ item, actionsLater: !settled })}</Fragment>
      ))}
    </ScrollView>
  );
}

export function PanelPageList({ page, link, refreshing, onRefresh, query }: { page: PanelPage; link: string; refreshing: boolean; onRefresh: () => void; query?: Readonly<Record<string, string>> }) {
  const insets = useSafeAreaInsets();
  // Rebuilt only for a new page, so opening a dialog or the filters leaves the items, and the
  // deferred list based on them, untouched.
  const items = useMemo(() => pageItems(page), [page]);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [dialog, setDialog] = useState<RowDialog | null>(null);
  // A literal `{}` here would be new on each render and would defeat the `useCallback` below.
  const shownQuery = query ?? NO_QUERY;
  // false in the first frame after the answer, true from the background pass on
  const settled = useDeferredValue(true, false);
  // The state setters never change identity, so they need no place in the dependencies. A change
  // of `filtersOpen` does make a new function, which is how the items learn of it.
  const renderItem = useCallback<RenderItem>(
    ({ item, actionsLater }) => (
      <WidgetItem item={item} link={link} filtersOpen={filtersOpen} setFiltersOpen={setFiltersOpen} onDialog={setDialog} query={shownQuery} actionsLater={actionsLater} />
    ),
    [link, filtersOpen, shownQuery],
  );
  const refreshControl = PULL ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined;
  const paddingBottom = insets.bottom + 24;
  // Exactly 60 items still use the plain list; 61 switch to recycling. FlashList gets `extraData`
  // so that opening the filters redraws rows whose data hasn't changed. The dialogs are mounted
  // once `settled` is true, which keeps them out of the first frame as well.
  return (
    <>
      {items.length <= SHORT_PAGE ? (
        <ShortPageList items={items} settled={settled} renderItem={renderItem} refreshControl={refreshControl} paddingBottom={paddingBottom} />
      ) : (
        <FlashList
          testID="panel-page-list"
          data={items}
          keyExtractor={pageItemKey}
          getItemType={pageItemKind}
          renderItem={renderItem}
          extraData={filtersOpen}
          drawDistance={1500}
          keyboardShouldPersistTaps="handled"
          maintainVisibleContentPosition={{ disabled: true }}
          ItemSeparatorComponent={Gap}
          refreshControl={refreshControl}
          contentContainerStyle={{ paddingTop: 12, paddingHorizontal: 16, paddingBottom }}
        />
      )}
      {settled ? <RowDialogs dialog={dialog} onClose={() => setDialog(null)} onChanged={onRefresh} /> : null}
    </>
  );
}

/**
 * The same 12 as the short list's `rowGap`, so both kinds of list look alike; change the two
 * together.
 */
function Gap() {
  return <View style={{ height: 12 }} />;
}

/** The page's top bar; drawn again only when its own props change, not with each page answer. */
const PageHeader = memo(function PageHeader({ title, onBack, refreshing, onRefresh }: { title: string; onBack: () => void; refreshing: boolean; onRefresh?: () => void }) {
  // Without `onRefresh` there is no button at all. The memo works only while the callers pass
  // callbacks that keep their identity, which is why `back` is wrapped in `useCallback`.
  return <ScreenHeader title={title} onBack={onBack} end={onRefresh ? <RefreshButton refreshing={refreshing} onRefresh={onRefresh} /> : undefined} />;
});

/**
 * Splits the router's parameters into the menu route and the rest. A path of ["Reports", "Sales"]
 * with q "1" gives "/Reports/Sales" and { q: "1" }; no path gives "/". A repeated name keeps its
 * first value.
 */
function routeQuery(params: Record<string, string | string[] | undefined>): { route: string; query: Record<string, string> } {
  const { path, ...rest } = params;
  const segments = (Array.isArray(path) ? path : path ? [path] : []).filter((s) => s !== "");
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(rest)) if (value !== undefined) query[name] = Array.isArray(value) ? (value[0] ?? "") : value;
  return { route: `/${segments.join("/")}`, query };
}

export function PanelPageScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  // Memoised because `query` is a dependency of the seeding effect and of the list's `renderItem`.
  const { route, query } = useMemo(() => routeQuery(params), [params]);
  const { dict, t } = useLocale();
  const auth = useAuth();
  const layout = usePanelLayout();
  const navigation = useNavigation();
  // Until the layout has arrived there is no entry, so `link` is null and the page hook has no
  // address to ask for. The screen shows its loading state in the meantime.
  const entry = findEntry(layout.config, route);
  const link = entry?.link ?? null;
  const appliedRecord = useAppliedFilters(link);
  const body = useMemo(() => pageBody(appliedRecord), [appliedRecord]);
  const page = usePanelPage(link, body);
  const seedForm = firstFilterForm(page.page);
  // Fills the page's first form from the address, which can happen only after an answer has shown
  // which form that is. Applying the values changes `appliedRecord`, then `body`, and so the
  // request. The check for an existing record stops the effect from repeating itself, and it also
  // keeps filters that were already applied from being overwritten by the address.
  useEffect(() => {
    if (!link || !seedForm || appliedFor(link)[formId(seedForm)] !== undefined) return;
    const seeded = filtersFromQuery(seedForm, query);
    if (seeded) applyFilters(link, seedForm.fieldid, seeded);
  }, [link, seedForm, query, appliedRecord]);
  // `||` rather than `??`, so an empty menu title also falls back to the page's own.
  const title = entry?.title || page.page?.title || "";
  // the refresh button joins in the background pass after the answer's first frame
  const refreshable = useDeferredValue(!!page.page);
  // A page opened straight from a link may have no history; the trips tab then takes its place.
  const back = useCallback(() => (navigation.canGoBack() ? router.back() : router.replace("/(tabs)/trips")), [navigation]);

  // The order matters. Signed out comes before any failure, since signing in is the useful step
  // there. A layout error counts only when no layout is held, so a failed refresh of the menu
  // doesn't replace an open page. A layout without this route is its own case, and its retry reads
  // the layout again, not the page. Whatever is left is still loading.
  let content;
  if (auth.status === "signedOut") content = <ScrollView contentContainerClassName="p-4"><SignedOut /></ScrollView>;
  else if (!layout.config && layout.status === "error") content = <Failed body={t.panel.failed_body} onRetry={() => void layout.refresh()} />;
  else if (layout.config && !entry) content = <Failed body={dict.error.no_data} onRetry={() => void layout.refresh()} />;
  else if (page.status === "error") content = <Failed body={t.panel.failed_body} onRetry={page.refresh} />;
  else if (page.page) content = <PanelPageList page={page.page} link={link ?? ""} refreshing={page.refreshing} onRefresh={page.refresh} query={query} />;
  else content = <Loading testID="panel-page-loading" />;

  // `refreshable` lags one pass behind, so `page.page` is tested beside it: the button arrives
  // late but goes at once when the page does.
  return (
    <View className="flex-1 bg-background" testID="panel-page">
      <PageHeader title={title} onBack={back} refreshing={page.refreshing} onRefresh={page.page && refreshable ? page.refresh : undefined} />
      {content}
    </View>
  );
}

// ---- the trips tab ----

export function TicketSearchSheet({ visible, onClose, header }: { visible: boolean; onClose: () => void; header: NonNullable<PanelLayout["header"]> }) {
  const { t } = useLocale();
  // The form is mounted only while the sheet is visible, so each opening starts from the default
  // values with no old error.
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t.panel.find_booking}>
      {visible ? <TicketSearchForm header={header} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

/**
 * A default of 0 or false counts as given; only null and undefined fall through to the first
 * option. Values become strings because the segments compare strings: options 1 and 2 without a
 * default start at "1".
 */
const firstValue = (field: NonNullable<PanelLayout["header"]>["fields"][number]) =>
  field.default !== undefined && field.default !== null ? String(field.default) : field.options?.[0] ? String(field.options[0].value) : "";

function TicketSearchForm({ header, onClose }: { header: NonNullable<PanelLayout["header"]>; onClose: () => void }) {
  const { dict, t } = useLocale();
  const fields = header.fields;
  // Read once on mount. A layout refreshed while the sheet is open doesn't reset what the user has
  // typed.
  const [values, setValues] = useState<Record<string, string>>(() => Object.fromEntries(fields.map((f) => [f.name, firstValue(f)])));
  const [error, setError] = useState("");
  // Any edit clears the error, which belongs to the form as a whole and not to one field.
  const set = (name: string, value: string) => {
    setError("");
    setValues((all) => ({ ...all, [name]: value }));
  };
  const submit = () => {
    // Cleaning comes before the check, so a value of spaces alone counts as empty. A header
    // without fields is refused too, since `some` on an empty list would let it through.
    const cleaned = fields.map((f) => [f.name, latinDigits(values[f.name] ?? "").trim()] as const);
    if (cleaned.length === 0 || cleaned.some(([, value]) => value === "")) {
      setError(dict.profile.all_fields_must_be_filled);
      return;
    }
    // Names and values are encoded so that a reference such as "A/B" travels as "A%2FB" and
    // doesn't break the link when `panelHref` splits it.
    const q = cleaned.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join("&");
    // `searching` belongs to the home screen and would stay true after the push if it weren't
    // cleared here.
    onClose();
    router.push(panelHref(`${header.value || TICKET_ROUTE}?${q}`) as never);
  };
  // A field with options is drawn as segments, which have no place for an error; the others show
  // it under the input. The separate error line is therefore needed only when every field has
  // options.
  return (
    <View className="gap-y-4 pb-4">
      {fields.map((field) =>
        (field.options ?? []).length > 0 ? (
          <View key={field.name} className="gap-y-1.5">
            <Text variant="caption" tone="secondary">
              {field.title ?? ""}
            </Text>
            <Segmented
              testID={`panel-search-${field.name}`}
              size="sm"
              label={field.title}
              value={values[field.name]}
              options={(field.options ?? []).map((o) => ({ value: String(o.value), label: o.title }))}
              onChange={(value) => set(field.name, value)}
            />
          </View>
        ) : (
          <TextField
            key={field.name}
            testID={`panel-search-${field.name}`}
            label={field.title || t.panel.search_value}
            value={values[field.name]}
            onChangeText={(value) => set(field.name, value)}
            ltr
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={submit}
            error={error || undefined}
          />
        ),
      )}
      {error && fields.every((f) => (f.options ?? []).length > 0) ? (
        <Text variant="bodySm" tone="danger">
          {error}
        </Text>
      ) : null}
      <Button testID="panel-search-submit" icon={Search} title={dict.common.search} onPress={submit} />
    </View>
  );
}

export function PanelHomeScreen() {
  const insets = useSafeAreaInsets();
  const tabSpace = useTabBarSpace();
  const { dict, t } = useLocale();
  const { status } = useAuth();
  const layout = usePanelLayout();
  const saved = useSavedTickets();
  // the bookings in progress are read again, silently, whenever the trips tab opens
  useResolveOnShow();
  // Zero until the saved tickets are ready, which keeps their row hidden instead of showing a
  // count that may change.
  const count = saved.status === "ready" ? saved.entries.length : 0;
  // Null while there is no layout, or when the layout has no dashboard. The spinner and the
  // failure card below both test `dashboard`, so a menu without one shows neither.
  const dashboard = findEntry(layout.config, DASHBOARD_ROUTE);
  const page = usePanelPage(dashboard?.link ?? null, EMPTY_BODY as Record<string, unknown>);
  const items = useMemo(() => pageItems(page.page), [page.page]);
  const [searching, setSearching] = useState(false);
  const [dialog, setDialog] = useState<RowDialog | null>(null);
  const signedIn = status === "signedIn";
  // A busy layout counts as refreshing only if one is already held; the first load has its own
  // spinner in the body.
  const refreshing = (layout.busy && !!layout.config) || page.refreshing;
  // The two reads are independent and neither waits for the other.
  const refresh = () => {
    void layout.refresh();
    page.refresh();
  };
  const header = layout.config?.header;

  let body;
  // A held layout is tested before the layout's error, so a failed refresh leaves the menu in
  // place. While the session is still being checked nothing is drawn, which avoids a flash of the
  // sign-in prompt.
  if (status === "signedOut") body = <SignedOut />;
  else if (status === "checking") body = null;
  else if (layout.config) {
    // A dashboard that is loading or has failed takes up only its own block, and the menu below it
    // stays usable. The widgets get a closed filter state and a setter that does nothing, as this
    // screen keeps no filter panel of its own.
    body = (
      <>
        {header && header.fields.length > 0 ? (
          <FieldGroup>
            <FieldCell testID="panel-find-booking" label={t.panel.find_booking} placeholder={t.panel.find_booking_hint} icon={Search} onPress={() => setSearching(true)} />
          </FieldGroup>
        ) : null}
        {items.map((item) => (
          <WidgetItem key={item.key} item={item} link={dashboard?.link ?? ""} filtersOpen={false} setFiltersOpen={noop} onDialog={setDialog} query={NO_QUERY} />
        ))}
        {dashboard && page.status === "loading" ? (
          <View style={{ height: 96 }} className="items-center justify-center">
            <ActivityIndicator accessibilityLabel={dict.common.loading} />
          </View>
        ) : null}
        {dashboard && page.status === "error" ? (
          <View className="items-center gap-y-2 rounded-card bg-surface p-4" testID="panel-dashboard-failed">
            <Text variant="bodySm">{t.panel.page_failed_title}</Text>
            <Button variant="secondary" size="sm" title={dict.trip.try_again} onPress={page.refresh} />
          </View>
        ) : null}
        {menuSections(layout.config).map((section, s) => (
          <ListGroup key={s} title={section.title}>
            {section.entries.map((entry) => (
              <ListRow
                key={entry.route}
                testID={`panel-menu-${entry.route}`}
                icon={panelIcon(entry.logo)}
                label={entry.title}
                chevron
                onPress={() => router.push(panelHref(entry.route) as never)}
              />
            ))}
          </ListGroup>
        ))}
      </>
    );
  } else if (layout.status === "error") {
    // Reached only when no layout is held, so there is no menu to fall back on and the retry reads
    // the layout.
    body = (
      <View className="py-8" testID="panel-menu-failed">
        <EmptyState
          icon={CloudOff}
          title={t.panel.menu_failed_title}
          body={t.panel.failed_body}
          action={<Button variant="secondary" title={dict.trip.try_again} onPress={() => void layout.refresh()} testID="panel-retry" />}
        />
      </View>
    );
  } else body = <ActivityIndicator accessibilityLabel={dict.common.loading} testID="panel-layout-loading" />;

  // The dialogs and the search sheet sit beside the scroll view, not inside it. A finished row
  // action reads the dashboard page again but not the layout, unlike pulling to refresh, which
  // does both.
  return (
    <View className="flex-1 bg-background" testID="screen-PanelHomeScreen">
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: tabSpace, paddingHorizontal: 16, rowGap: 20 }}
        refreshControl={signedIn && PULL ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined}
      >
        <View className="flex-row items-center justify-between">
          <Text variant="title" accessibilityRole="header">
            {t.tabs.trips}
          </Text>
          {signedIn && layout.config ? <RefreshButton refreshing={refreshing} onRefresh={refresh} /> : null}
        </View>
        {signedIn && count > 0 ? (
          <ListGroup>
            <ListRow icon={HardDrive} label={t.tickets.title} value={String(count)} chevron onPress={() => router.push("/tickets")} testID="panel-saved-tickets" />
          </ListGroup>
        ) : null}
        {body}
      </ScrollView>
      <RowDialogs dialog={dialog} onClose={() => setDialog(null)} onChanged={page.refresh} />
      {header ? <TicketSearchSheet visible={searching} onClose={() => setSearching(false)} header={header} /> : null}
      <StatusBarScrim />
    </View>
  );
}
