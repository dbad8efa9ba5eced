// Server icon names (all beginning with "Fa") as the app's line icons; any other name is a circle.
import { createElement } from "react";
import type { IconComponent, IconProps } from "@/foundation/icons";
import CircleIcon from "lucide-react-native/icons/circle";
import HouseIcon from "lucide-react-native/icons/house";
import GaugeIcon from "lucide-react-native/icons/gauge";
import ChartLineIcon from "lucide-react-native/icons/chart-line";
import ChartColumnIcon from "lucide-react-native/icons/chart-column";
import ChartPieIcon from "lucide-react-native/icons/chart-pie";
import ChartNoAxesColumnIcon from "lucide-react-native/icons/chart-no-axes-column";
import BookIcon from "lucide-react-native/icons/book";
import ConciergeBellIcon from "lucide-react-native/icons/concierge-bell";
import ClipboardIcon from "lucide-react-native/icons/clipboard";
import RotateCcwIcon from "lucide-react-native/icons/rotate-ccw";
import HourglassIcon from "lucide-react-native/icons/hourglass";
import BanIcon from "lucide-react-native/icons/ban";
import UserIcon from "lucide-react-native/icons/user";
import UsersIcon from "lucide-react-native/icons/users";
import UserCogIcon from "lucide-react-native/icons/user-cog";
import UserPlusIcon from "lucide-react-native/icons/user-plus";
import IdCardIcon from "lucide-react-native/icons/id-card";
import TicketIcon from "lucide-react-native/icons/ticket";
import PlaneIcon from "lucide-react-native/icons/plane";
import PlaneTakeoffIcon from "lucide-react-native/icons/plane-takeoff";
import PlaneLandingIcon from "lucide-react-native/icons/plane-landing";
import HotelIcon from "lucide-react-native/icons/hotel";
import BedDoubleIcon from "lucide-react-native/icons/bed-double";
import TrainFrontIcon from "lucide-react-native/icons/train-front";
import BusIcon from "lucide-react-native/icons/bus";
import WalletIcon from "lucide-react-native/icons/wallet";
import BanknoteIcon from "lucide-react-native/icons/banknote";
import CoinsIcon from "lucide-react-native/icons/coins";
import CreditCardIcon from "lucide-react-native/icons/credit-card";
import ReceiptIcon from "lucide-react-native/icons/receipt";
import ReceiptTextIcon from "lucide-react-native/icons/receipt-text";
import ShoppingCartIcon from "lucide-react-native/icons/shopping-cart";
import ShoppingBagIcon from "lucide-react-native/icons/shopping-bag";
import ClipboardListIcon from "lucide-react-native/icons/clipboard-list";
import ClipboardCheckIcon from "lucide-react-native/icons/clipboard-check";
import ListIcon from "lucide-react-native/icons/list";
import TableIcon from "lucide-react-native/icons/table";
import FileIcon from "lucide-react-native/icons/file";
import FileTextIcon from "lucide-react-native/icons/file-text";
import FolderIcon from "lucide-react-native/icons/folder";
import FolderOpenIcon from "lucide-react-native/icons/folder-open";
import SettingsIcon from "lucide-react-native/icons/settings";
import SlidersHorizontalIcon from "lucide-react-native/icons/sliders-horizontal";
import LockIcon from "lucide-react-native/icons/lock";
import KeyIcon from "lucide-react-native/icons/key";
import ShieldIcon from "lucide-react-native/icons/shield";
import BellIcon from "lucide-react-native/icons/bell";
import MailIcon from "lucide-react-native/icons/mail";
import MessageSquareIcon from "lucide-react-native/icons/message-square";
import MessagesSquareIcon from "lucide-react-native/icons/messages-square";
import HeadsetIcon from "lucide-react-native/icons/headset";
import PhoneIcon from "lucide-react-native/icons/phone";
import CalendarIcon from "lucide-react-native/icons/calendar";
import CalendarDaysIcon from "lucide-react-native/icons/calendar-days";
import ClockIcon from "lucide-react-native/icons/clock";
import HistoryIcon from "lucide-react-native/icons/history";
import SearchIcon from "lucide-react-native/icons/search";
import DownloadIcon from "lucide-react-native/icons/download";
import UploadIcon from "lucide-react-native/icons/upload";
import PrinterIcon from "lucide-react-native/icons/printer";
import StarIcon from "lucide-react-native/icons/star";
import HeartIcon from "lucide-react-native/icons/heart";
import BookmarkIcon from "lucide-react-native/icons/bookmark";
import TagIcon from "lucide-react-native/icons/tag";
import TagsIcon from "lucide-react-native/icons/tags";
import PercentIcon from "lucide-react-native/icons/percent";
import GiftIcon from "lucide-react-native/icons/gift";
import BuildingIcon from "lucide-react-native/icons/building";
import Building2Icon from "lucide-react-native/icons/building-2";
import GlobeIcon from "lucide-react-native/icons/globe";
import MapPinIcon from "lucide-react-native/icons/map-pin";
import MapIcon from "lucide-react-native/icons/map";
import InfoIcon from "lucide-react-native/icons/info";
import CircleHelpIcon from "lucide-react-native/icons/circle-help";
import TriangleAlertIcon from "lucide-react-native/icons/triangle-alert";
import CircleCheckIcon from "lucide-react-native/icons/circle-check";
import CircleXIcon from "lucide-react-native/icons/circle-x";
import LogOutIcon from "lucide-react-native/icons/log-out";
import LogInIcon from "lucide-react-native/icons/log-in";
import MenuIcon from "lucide-react-native/icons/menu";
import PencilIcon from "lucide-react-native/icons/pencil";
import SquarePenIcon from "lucide-react-native/icons/square-pen";
import Trash2Icon from "lucide-react-native/icons/trash-2";
import PlusIcon from "lucide-react-native/icons/plus";
import RefreshCwIcon from "lucide-react-native/icons/refresh-cw";

/**
 * Several names may share one icon: FaHouse and FaHome both give the house, and FaUser and
 * FaRegUser the same figure, so filled and outlined variants look alike. Where no direct
 * counterpart is used, a near meaning stands in, as with FaPlaneSlash and the ban sign. Keys are
 * case-sensitive and must be spelled as the server sends them. A new icon needs its own import
 * above, since each comes from a separate module path, and then an entry here. The index type
 * promises a component for any string, so read the table through panelIcon, which handles names
 * that are absent.
 */
const ICONS: Readonly<Record<string, IconComponent>> = {
  FaRegCircle: CircleIcon,
  FaCircle: CircleIcon,
  FaHouse: HouseIcon,
  FaHome: HouseIcon,
  FaGauge: GaugeIcon,
  FaGaugeHigh: GaugeIcon,
  FaChartLine: ChartLineIcon,
  FaChartBar: ChartColumnIcon,
  FaChartPie: ChartPieIcon,
  FaChartSimple: ChartNoAxesColumnIcon,
  FaBook: BookIcon,
  FaBellConcierge: ConciergeBellIcon,
  FaClipboard: ClipboardIcon,
  FaArrowRotateLeft: RotateCcwIcon,
  FaHourglassHalf: HourglassIcon,
  FaHourglass: HourglassIcon,
  FaBan: BanIcon,
  FaPlaneSlash: BanIcon,
  FaUser: UserIcon,
  FaRegUser: UserIcon,
  FaUsers: UsersIcon,
  FaUserGroup: UsersIcon,
  FaPeopleGroup: UsersIcon,
  FaUserGear: UserCogIcon,
  FaUserPlus: UserPlusIcon,
  FaIdCard: IdCardIcon,
  FaAddressCard: IdCardIcon,
  FaTicket: TicketIcon,
  FaTicketSimple: TicketIcon,
  FaPlane: PlaneIcon,
  FaPlaneDeparture: PlaneTakeoffIcon,
  FaPlaneArrival: PlaneLandingIcon,
  FaHotel: HotelIcon,
  FaBed: BedDoubleIcon,
  FaTrain: TrainFrontIcon,
  FaBus: BusIcon,
  FaWallet: WalletIcon,
  FaMoneyBill: BanknoteIcon,
  FaMoneyBillWave: BanknoteIcon,
  FaMoneyBill1: BanknoteIcon,
  FaCoins: CoinsIcon,
  FaCreditCard: CreditCardIcon,
  FaRegCreditCard: CreditCardIcon,
  FaReceipt: ReceiptIcon,
  FaFileInvoice: ReceiptTextIcon,
  FaFileInvoiceDollar: ReceiptTextIcon,
  FaCartShopping: ShoppingCartIcon,
  FaBagShopping: ShoppingBagIcon,
  FaClipboardList: ClipboardListIcon,
  FaClipboardCheck: ClipboardCheckIcon,
  FaList: ListIcon,
  FaListUl: ListIcon,
  FaTable: TableIcon,
  FaFile: FileIcon,
  FaFileLines: FileTextIcon,
  FaRegFileLines: FileTextIcon,
  FaFolder: FolderIcon,
  FaFolderOpen: FolderOpenIcon,
  FaGear: SettingsIcon,
  FaGears: SettingsIcon,
  FaSliders: SlidersHorizontalIcon,
  FaLock: LockIcon,
  FaKey: KeyIcon,
  FaShieldHalved: ShieldIcon,
  FaBell: BellIcon,
  FaRegBell: BellIcon,
  FaEnvelope: MailIcon,
  FaRegEnvelope: MailIcon,
  FaMessage: MessageSquareIcon,
  FaComments: MessagesSquareIcon,
  FaHeadset: HeadsetIcon,
  FaPhone: PhoneIcon,
  FaCalendar: CalendarIcon,
  FaRegCalendar: CalendarIcon,
  FaCalendarDays: CalendarDaysIcon,
  FaClock: ClockIcon,
  FaRegClock: ClockIcon,
  FaClockRotateLeft: HistoryIcon,
  FaMagnifyingGlass: SearchIcon,
  FaDownload: DownloadIcon,
  FaUpload: UploadIcon,
  FaPrint: PrinterIcon,
  FaStar: StarIcon,
  FaHeart: HeartIcon,
  FaBookmark: BookmarkIcon,
  FaTag: TagIcon,
  FaTags: TagsIcon,
  FaPercent: PercentIcon,
  FaGift: GiftIcon,
  FaBuilding: BuildingIcon,
  FaCity: Building2Icon,
  FaGlobe: GlobeIcon,
  FaEarthAmericas: GlobeIcon,
  FaLocationDot: MapPinIcon,
  FaMap: MapIcon,
  FaCircleInfo: InfoIcon,
  FaInfo: InfoIcon,
  FaCircleQuestion: CircleHelpIcon,
  FaRegCircleQuestion: CircleHelpIcon,
  FaTriangleExclamation: TriangleAlertIcon,
  FaCircleCheck: CircleCheckIcon,
  FaRegCircleCheck: CircleCheckIcon,
  FaCircleXmark: CircleXIcon,
  FaArrowRightFromBracket: LogOutIcon,
  FaRightFromBracket: LogOutIcon,
  FaArrowRightToBracket: LogInIcon,
  FaRightToBracket: LogInIcon,
  FaBars: MenuIcon,
  FaBarsStaggered: MenuIcon,
  FaPen: PencilIcon,
  FaPenToSquare: SquarePenIcon,
  FaTrash: Trash2Icon,
  FaPlus: PlusIcon,
  FaRotate: RefreshCwIcon,
  FaArrowsRotate: RefreshCwIcon,
};

/** The icon of a server icon name, matched exactly; the circle for any other. */
export function panelIcon(name: string | null | undefined): IconComponent {
  // Object.hasOwn limits the lookup to the table's own keys. A plain ICONS[name] would return an
  // inherited function for a name such as "constructor" or "toString", and since that is not
  // undefined, the ?? fallback would let it through as a component. Null, undefined and "" stop at
  // the first test. The conditional sits in parentheses so that ?? applies to its whole result:
  // "FaBus" gives the bus, while "fabus", "FaUnknown" and null all give the circle. Callers
  // therefore get a component for every input and need no check of their own.
  return (name && Object.hasOwn(ICONS, name) ? ICONS[name] : undefined) ?? CircleIcon;
}

/**
 * Accepts a missing name, so a server field can be passed on unchecked and still draws a circle.
 * Of the icon properties only size and color are let through; another one has to be added both to
 * this type and to the element below.
 */
export function PanelIcon({ name, size, color }: { name: string | null | undefined } & Pick<IconProps, "size" | "color">) {
  // The component is chosen at run time, hence createElement rather than a fixed JSX tag. The
  // table holds module-level constants, so the same name gives the same component type on each
  // render and React updates the icon in place. A change from FaHome to FaHouse also keeps the
  // type, while one from FaHome to FaBus mounts a new icon.
  return createElement(panelIcon(name), { size, color });
}
