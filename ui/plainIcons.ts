// The start screen's icons (the search form, its header and the tab bar), drawn plainly on the
// web (see PlainIcon); on phones each is the icon's own component.
import ArrowUpDownIcon, { __iconData as arrowUpDown } from "lucide-react-native/icons/arrow-up-down";
import CalendarIcon, { __iconData as calendar } from "lucide-react-native/icons/calendar";
import CircleUserRoundIcon, { __iconData as circleUserRound } from "lucide-react-native/icons/circle-user-round";
import PlaneLandingIcon, { __iconData as planeLanding } from "lucide-react-native/icons/plane-landing";
import PlaneTakeoffIcon, { __iconData as planeTakeoff } from "lucide-react-native/icons/plane-takeoff";
import SearchIcon, { __iconData as search } from "lucide-react-native/icons/search";
import TicketsPlaneIcon, { __iconData as ticketsPlane } from "lucide-react-native/icons/tickets-plane";
import UserIcon, { __iconData as user } from "lucide-react-native/icons/user";
import UsersIcon, { __iconData as users } from "lucide-react-native/icons/users";
import { plainIcon } from "./PlainIcon";

/**
 * Each call pairs an icon's component with the `__iconData` of the same module. The two must stay
 * matched, since the web draws plainly and phones use the component: mixed pairs could show
 * different pictures on the two. The calls run once, at module load, so screens share one
 * component per icon and no render creates a new type.
 */
export const ArrowUpDown = plainIcon(ArrowUpDownIcon, arrowUpDown);
export const Calendar = plainIcon(CalendarIcon, calendar);
export const CircleUserRound = plainIcon(CircleUserRoundIcon, circleUserRound);
export const PlaneLanding = plainIcon(PlaneLandingIcon, planeLanding);
export const PlaneTakeoff = plainIcon(PlaneTakeoffIcon, planeTakeoff);
export const Search = plainIcon(SearchIcon, search);
export const TicketsPlane = plainIcon(TicketsPlaneIcon, ticketsPlane);
export const User = plainIcon(UserIcon, user);
/**
 * A further icon needs both imports from its own `lucide-react-native/icons/` path.
 */
export const Users = plainIcon(UsersIcon, users);
