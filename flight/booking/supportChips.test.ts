/*
 * Runs supportChips on one set of support lines per row and checks which chips come out and how
 * their labels and targets are cleaned.
 */
import { supportChips } from "./supportChips";

test.each([
  ["a phone is dialled with its digits and plus only", { phone: " +98 (21) 555-0100 ", email: "", whatsapp: "" }, [["phone", "+98 (21) 555-0100", "tel:+98215550100"]]],
  ["phone and mail both show; the chat does not beside them", { phone: "021 555", email: "desk@agency.test", whatsapp: "+98 912 000" }, [["phone", "021 555", "tel:021555"], ["mail", "desk@agency.test", "mailto:desk@agency.test"]]],
  ["the chat alone, its number without spaces, dashes or the plus", { phone: " ", email: "", whatsapp: "+98 912-000" }, [["chat", "+98912000", "https://wa.me/98912000"]]],
  ["nothing given leads to the contact page", { phone: "", email: "  ", whatsapp: " - " }, [["contact", "", "/contact"]]],
])("%s", (_name, support, expected) => {
  // Chips become tuples in the rows' order, so an extra, missing or reordered chip fails too.
  expect(supportChips(support).map((chip) => [chip.icon, chip.label, chip.target])).toEqual(expected);
});
