// The hotel results of a link whose rooms the rooms sheet refuses: no search, the form with its message.
import { act } from "@testing-library/react-native";
import { Provider } from "react-redux";
import { store } from "@/domain";
import { toast } from "@/ui";
import { renderKit } from "@/ui/testDoubles";
import { ResultsScreen } from "./ResultsScreen";

/**
 * Jest hoists the jest.mock calls above these declarations and lets a factory refer only to outer
 * variables whose names start with "mock", so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
/**
 * The router double reads this at each useLocalSearchParams call, so a test must assign it before
 * it renders.
 */
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock("@/session/auth", () => ({ useAuth: () => ({ status: "signedIn", user: { CurrencyCode: "IRR" } }) }));
jest.mock("@/hotel/calls", () => ({ availHotels: jest.fn(async () => ({ hotels: [], fixture: false })) }));
const calls = jest.requireMock("@/hotel/calls") as Record<string, jest.Mock>;

const stay = { from: "DXB", depart: "2030-01-01", return: "2030-01-03" };

beforeEach(() => jest.clearAllMocks());

// The first column is the raw link, the last the rooms kept for the form: 99999999 adults come
// down to 14, -5 children rise to 0, and "abc" becomes one adult.
test.each([
  [{ "adl[0]": "99999999", "chd[0]": "0" }, "A room can hold at most 14 adults.", [{ adl: 14, chd: 0, chdAge: [] }]],
  [{ "adl[0]": "2", "chd[0]": "-5" }, "A room can hold at most 6 children.", [{ adl: 2, chd: 0, chdAge: [] }]],
  [{ "adl[0]": "abc", "chd[0]": "0" }, "At least one adult must travel.", [{ adl: 1, chd: 0, chdAge: [] }]],
])("rooms %j: nothing searched, the form opens with the sheet's message and the rooms it allows", async (rooms, message, held) => {
  mockParams = { ...stay, ...rooms };
  const shown = jest.spyOn(toast, "show");
  renderKit(
    <Provider store={store}>
      <ResultsScreen />
    </Provider>,
  );
  // An empty async act lets effects and resolved promises run; without it the "not called" check
  // could pass simply because nothing had happened yet.
  await act(async () => {});
  expect(calls.availHotels).not.toHaveBeenCalled();
  expect(shown).toHaveBeenCalledWith(message, "error");
  expect(mockRouter.replace).toHaveBeenCalledWith("/hotel");
  // The store is shared by the rows and clearAllMocks does not reset it, so each row expects
  // different rooms.
  expect(store.getState().service.hotel.travellers).toEqual(held);
});

test("rooms in Persian digits are searched as written", async () => {
  mockParams = { ...stay, "adl[0]": "۲", "chd[0]": "۰" };
  renderKit(
    <Provider store={store}>
      <ResultsScreen />
    </Provider>,
  );
  await act(async () => {});
  expect(calls.availHotels).toHaveBeenCalledWith(expect.objectContaining({ rooms: [{ adl: 2, chd: 0, chdAge: [] }] }), expect.anything());
  expect(mockRouter.replace).not.toHaveBeenCalled();
});
