import { fontFaceCss } from "./fonts.web";

/** Whether a unicode-range value covers a code point. */
function covers(range: string, point: number): boolean {
  return range.split(",").some((part) => {
    const [from, to = from] = part.replace("U+", "").split("-");
    return point >= parseInt(from!, 16) && point <= parseInt(to!, 16);
  });
}

describe("the web's font faces", () => {
  const rules = fontFaceCss()
    .split("\n")
    .map((rule) => ({ family: /font-family:"([^"]+)"/.exec(rule)![1]!, range: /unicode-range:([^;]+);/.exec(rule)![1]! }));

  // a family's rules are tried from the last declared: the first that covers a letter draws it
  const drawnBy = (family: string, point: number) => {
    const range = rules.filter((rule) => rule.family === family && covers(rule.range, point)).at(-1)?.range ?? "";
    return covers(range, 0x0627) ? "arabic" : covers(range, 0x41) ? "latin" : "none";
  };

  it.each(["Vazirmatn_400Regular", "Vazirmatn_500Medium", "Vazirmatn_600SemiBold", "Vazirmatn_700Bold"])(
    "%s draws the spaces and joiners of Persian text from its Arabic file, Latin letters from its Latin file",
    (family) => {
      for (const point of [0x20, 0xa0, 0x200c, 0x0627, 0x06f1]) expect(drawnBy(family, point)).toBe("arabic");
      for (const point of [0x41, 0x3a, 0x31, 0x2066]) expect(drawnBy(family, point)).toBe("latin");
    },
  );
});
