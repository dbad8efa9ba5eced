// One table row as a card, its status pill, the row dialogs (information and action
// confirmation), and the opener of the links that rows carry.
import { router } from "expo-router";
import { Image } from "expo-image";
import { memo, useMemo, useState } from "react";
import { View } from "react-native";
import type { PanelCell, PanelRow } from "@/backend/records/panel";
import { appDictionaries } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { originOf } from "@/backend/api";
import { brand, imageSite } from "@/foundation/brand";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { Download, ExternalLink, Info } from "@/foundation/icons";
import { downloadApiPdf, sharePdf } from "@/domain";
import { Button, PlainButton, PlainText, PlainView, Popup, Text, toast, useCardClass } from "@/ui";
import { OffHostAddress, runRowAction } from "./calls";
import { HtmlBlocks } from "./HtmlReport";
import { openInAppBrowser } from "./inAppBrowser";
import { actionBody, keepsLatinDigits, rowCardModel, serverLinkTarget, type CardLine, type KeyedCell, type RowDialog } from "./rows";

/** Opens a server link by the panel's rules; a failed download or share ends quietly. */
export async function openServerLink(link: string, title: string): Promise<void> {
  // The kind of target is decided in one place from the link and the app's own hosts; the switch
  // below only carries it out. A new kind of link needs a branch here as well as a rule there.
  const target = serverLinkTarget(link, { apiHost: brand.apiHost, websiteHosts: brand.websiteHosts });
  try {
    switch (target.kind) {
      case "panel":
        router.push(target.href as never);
        return;
      case "route":
        router.push(target.path as never);
        return;
      case "web":
        // Awaited inside the try, so a browser that fails to open ends in the catch below and does
        // not become an unhandled rejection. Callers start this function without waiting for it.
        await openInAppBrowser(target.url);
        return;
      case "document": {
        // The title names the file, with "document" as the fallback for an empty title, so the
        // name is never just ".pdf". An error here jumps past the share step.
        const file = await downloadApiPdf(target.url, `${title || "document"}.pdf`);
        const shared = await sharePdf(file, title);
        // A share that reports false without throwing has shown nothing yet, so the message comes
        // from here. The dictionary is looked up by the current locale directly because this
        // function runs outside a component and cannot use the locale hook.
        if (!shared) toast.show(appDictionaries[getCurrentLocale()].info.cant_open, "error");
        return;
      }
      case "none":
        return;
    }
  } catch {
    // the download has shown its own message
  }
}

/**
 * The tint appends 1f to the colour as an alpha channel: "#336699" becomes "#3366991f", and hex 1f
 * is 31 of 255, about 12 percent. This needs a six-digit hex colour; a colour name or a
 * three-digit hex would not give a valid result. Without a colour, the neutral background and the
 * secondary text tone are used and the dot is left out.
 */
export function StatusChip({ color, label }: { color?: string; label: string }) {
  // the status colour shows in the dot and the tint; the label keeps the text colour, readable on both
  return (
    <PlainView
      testID="panel-status-chip"
      className={`flex-row items-center gap-x-1.5 self-start rounded-control px-2.5 py-1${color ? "" : " bg-tarnix-navy-50"}`}
      tint={color ? `${color}1f` : undefined}
    >
      {color ? <PlainView className="h-1.5 w-1.5 rounded-full" tint={color} /> : null}
      <PlainText variant="caption" weight="semibold" tone={color ? "primary" : "secondary"}>
        {label}
      </PlainText>
    </PlainView>
  );
}

/**
 * Worked out once when the module loads. Hosts that give no origin are dropped, and the type guard
 * tells the compiler that only strings remain. The list stays the same object, so the card model
 * can use it without naming it as a dependency.
 */
const IMAGE_ORIGINS = [originOf(brand.apiHost), originOf(imageSite())].filter((origin): origin is string => origin !== null);

/**
 * The spoken form of a line. A picture has no readable value, so its caption stands alone; any
 * other cell reads as caption, colon, value, for example "Status: Paid".
 */
const sentence = (line: CardLine) => (line.cell.type === "image" ? (line.cell.text ?? "") : `${line.cell.text ?? ""}: ${line.text}`);

/**
 * Draws the value part of a line, large for the headline and end-aligned for details. The caption
 * is left to the caller.
 */
function Value({ line, strong }: { line: CardLine; strong?: boolean }) {
  if (line.cell.type === "image") {
    // A line without an address for its picture draws nothing, which avoids an empty box of 32 by
    // 32.
    const uri = line.uri ?? "";
    return uri ? (
      <Image source={{ uri }} style={{ width: 32, height: 32 }} contentFit="contain" accessibilityLabel={line.cell.text ?? ""} />
    ) : null;
  }
  return (
    <PlainText
      variant={strong ? "heading" : "bodySm"}
      weight={strong ? "semibold" : "medium"}
      selectable
      latinDigits={keepsLatinDigits(line.text)}
      className={strong ? undefined : "flex-1 text-end"}
    >
      {line.text}
    </PlainText>
  );
}

/**
 * Chooses between two paths on the cell type: an action only asks the parent for the confirming
 * dialog and sends nothing itself, while the other types open their value as a server link
 * straight away. The title goes along because it also names a downloaded document.
 */
function CellButton({ item, row, onDialog }: { item: KeyedCell; row: PanelRow; onDialog: (dialog: RowDialog) => void }) {
  const { cell } = item;
  const title = cell.text ?? "";
  const icon = cell.type === "link" ? ExternalLink : cell.type === "download" ? Download : undefined;
  return (
    <PlainButton
      testID={`panel-row-${cell.type}-${item.key}`}
      variant="secondary"
      title={title}
      icon={icon}
      onPress={() => (cell.type === "action" ? onDialog({ kind: "action", cell, row }) : void openServerLink(String(cell.value), title))}
    />
  );
}

function RowCardView({ row, onDialog, actionsLater = false }: { row: PanelRow; onDialog: (dialog: RowDialog) => void; actionsLater?: boolean }) {
  const { locale, calendar, dict } = useLocale();
  // The model is built again only when the row, the locale, the calendar or the dictionary
  // changes. The dictionary is listed because the yes and no words come from it.
  const model = useMemo(
    () => rowCardModel(row, { locale, calendar, yes: dict.common.yes, no: dict.common.no, imageOrigins: IMAGE_ORIGINS }),
    [row, locale, calendar, dict],
  );
  const { headline, pill, details, buttons, infos } = model;
  const cardClass = useCardClass();
  // The header is read as one sentence with empty parts left out, so a card with a pill and no
  // headline does not begin with a comma. The button strip needs at least one button or
  // information item and waits while actionsLater is set; the rest of the card is complete without
  // it. Information html comes from content first and from value when content is empty.
  return (
    <PlainView className={`${cardClass} gap-y-2 p-4`} testID="panel-row">
      {headline || pill ? (
        <PlainView
          accessibilityLabel={[headline ? sentence(headline) : "", pill?.text ?? ""].filter(Boolean).join(", ")}
          className="flex-row items-start justify-between gap-x-3"
        >
          <PlainView className="flex-1 gap-y-0.5">
            {headline ? (
              <>
                <PlainText variant="caption" tone="secondary">
                  {headline.cell.text ?? ""}
                </PlainText>
                <Value line={headline} strong />
              </>
            ) : null}
          </PlainView>
          {pill ? <StatusChip color={pill.color} label={pill.text} /> : null}
        </PlainView>
      ) : null}
      {details.map((line) => (
        <PlainView key={line.key} accessibilityLabel={sentence(line)} className="flex-row items-start gap-x-3 border-t border-tarnix-navy-100 pt-2">
          <PlainText variant="caption" tone="secondary" className="shrink-0">
            {line.cell.text ?? ""}
          </PlainText>
          {line.cell.type === "image" ? (
            <View className="flex-1 items-end">
              <Value line={line} />
            </View>
          ) : (
            <Value line={line} />
          )}
        </PlainView>
      ))}
      {!actionsLater && buttons.length + infos.length > 0 ? (
        <View className="flex-row flex-wrap gap-2 pt-1">
          {buttons.map((item) => (
            <CellButton key={item.key} item={item} row={row} onDialog={onDialog} />
          ))}
          {infos.map((item) => (
            <PlainButton
              key={item.key}
              testID={`panel-row-info-${item.key}`}
              variant="ghost"
              icon={Info}
              title={item.cell.text || dict.trip.more_info}
              onPress={() =>
                onDialog({ kind: "info", title: item.cell.title ?? "", html: String(item.cell.content || (item.cell.value ?? "")) })
              }
            />
          ))}
        </View>
      ) : null}
    </PlainView>
  );
}

/**
 * Rows redraw only when row, onDialog or actionsLater changes, so a handler created anew on each
 * parent render would undo the saving for a whole list.
 */
export const RowCard = memo(RowCardView);

/**
 * One dialog value drives both popups. It has a single kind, so at most one of action and info is
 * set and the two are never visible together. The parent owns the value and clears it in onClose.
 */
export function RowDialogs({ dialog, onClose, onChanged }: { dialog: RowDialog | null; onClose: () => void; onChanged: () => void }) {
  const { dict, t } = useLocale();
  const [sending, setSending] = useState(false);
  const action = dialog?.kind === "action" ? dialog : null;
  const info = dialog?.kind === "info" ? dialog : null;
  // Takes the cell and the row as arguments from the press, so the request keeps working on the
  // row that was confirmed even if the dialog prop changes while it is under way.
  const confirm = async (cell: PanelCell, row: PanelRow) => {
    setSending(true);
    try {
      // The address comes from the cell and the body from the cell and its row together.
      // Everything after this line depends on the request having succeeded.
      await runRowAction(String(cell.value), actionBody(cell, row));
      toast.show(dict.success.success_text, "success");
      onClose();
      // Called on success only, after the dialog has been closed, so the parent learns that the
      // row data may be out of date. A failed action does not trigger it.
      onChanged();
    } catch (error) {
      // an address refused before sending has told no one; the client has shown any other failure
      if (error instanceof OffHostAddress) toast.show(t.panel.action_off_host, "error");
      // The dialog closes after a failure too; trying again means starting from the row's button.
      onClose();
    } finally {
      // Clears the flag on both paths. This component stays mounted between dialogs, so a flag
      // left on would block the buttons of the next confirmation.
      setSending(false);
    }
  };
  // While a request is under way the action popup ignores its close event, No is disabled and Yes
  // shows its loading state, so the dialog cannot be dismissed before the outcome is known. The
  // information popup has no such guard since it sends nothing.
  return (
    <>
      <Popup visible={!!info} onClose={onClose} title={info?.title || dict.trip.more_info}>
        <HtmlBlocks html={info?.html ?? ""} />
      </Popup>
      <Popup visible={!!action} onClose={() => (sending ? undefined : onClose())} title={dict.common.are_you_agree} hideClose>
        <Text variant="body" tone="secondary">
          {action?.cell.text ?? ""}
        </Text>
        <View className="mt-4 flex-row gap-x-3">
          <Button className="flex-1" variant="secondary" title={dict.common.no} disabled={sending} onPress={onClose} testID="panel-action-no" />
          <Button
            className="flex-1"
            title={dict.common.yes}
            loading={sending}
            testID="panel-action-yes"
            onPress={() => (action ? void confirm(action.cell, action.row) : undefined)}
          />
        </View>
      </Popup>
    </>
  );
}
