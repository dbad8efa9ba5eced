// The train results of a link whose travellers the sheet refuses: no search, the form with its message.
import { act } from "@testing-library/react-native";
import { Provider } from "react-redux";
import { store } from "@/domain";
import { toast } from "@/ui";
import { renderKit } from "@/ui/testDoubles";
import { TrainResults } from "./ResultsScreen";

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock".
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
/**
 * The mocked hook reads this when it is called, so a test can set it just before drawing.
 */
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock("@/session/auth", () => ({ useAuth: () => ({ status: "signedIn", user: { CurrencyCode: "IRR" } }) }));
// The rest of the module stays real; only the search is replaced, answering with an empty list.
jest.mock("@/train/calls", () => ({ ...jest.requireActual("@/train/calls"), availTrains: jest.fn(async () => ({ data: { Data: [], id: 1 }, fixture: false })) }));
const calls = jest.requireMock("@/train/calls") as Record<string, jest.Mock>;

const trip = { from: "1", to: "191", depart: "2030-01-01" };
const draw = async () => {
  renderKit(
    <Provider store={store}>
      <TrainResults />
    </Provider>,
  );
  // The empty async act lets effects and settled promises finish before the test looks at the
  // outcome.
  await act(async () => {});
};

// This clears recorded calls but keeps implementations, so the search mock still answers, and "not
// called" speaks of the current test alone.
beforeEach(() => jest.clearAllMocks());

// Each row gives the link's counts, the message, and the counts left in the form: five infants
// with one adult are cut to one.
test.each([
  [{ adl: "99999999", chd: "-5" }, "At most 6 adults and children in one purchase, in one compartment.", { adl: 6, chd: 0, inf: 0 }],
  [{ adl: "1", inf: "5" }, "Each infant needs an adult, so there can't be more infants than adults.", { adl: 1, chd: 0, inf: 1 }],
  [{ adl: "1.5" }, "At least one adult must travel.", { adl: 1, chd: 0, inf: 0 }],
])("counts %j: nothing searched, the form opens with the sheet's message and the counts it allows", async (counts, message, held) => {
  mockParams = { ...trip, ...counts };
  const shown = jest.spyOn(toast, "show");
  await draw();
  expect(calls.availTrains).not.toHaveBeenCalled();
  expect(shown).toHaveBeenCalledWith(message, "error");
  expect(mockRouter.replace).toHaveBeenCalledWith("/train");
  expect(store.getState().service.train.travellers).toEqual(held);
});

// The digits reach the search as the numbers 2, 1 and 0; they break no limit, so the form is not
// opened.
test("counts in Persian digits are searched as written", async () => {
  mockParams = { ...trip, adl: "۲", chd: "۱", inf: "۰" };
  await draw();
  expect(calls.availTrains).toHaveBeenCalledWith(expect.objectContaining({ adl: 2, chd: 1, inf: 0 }), expect.anything());
  expect(mockRouter.replace).not.toHaveBeenCalled();
});
