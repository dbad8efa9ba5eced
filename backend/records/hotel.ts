// Hotel records as the back end sends and takes them (field names as the back end spells them).

export interface HotelQuery {
  code: string;
  name: string;
  checkIn?: string;
  checkOut?: string;
  rooms: { adl: number; chd: number }[];
}

export interface RoomRate {
  Name: string;
  FareRPH: string;
  Price: number;
  Refundable: boolean;
  Info: { MealCount: string; MealType: string; Allotment: string };
  SupplierPrice: number;
  SupplierCurrencyCode: string;
  CancelPolicyInfos: { Start: string; End: string; Amount: number }[];
}

export interface HotelImage {
  Caption: string;
  IsHeroImage: boolean;
  Links: { Size: string; Url: string }[];
}

export interface HotelOffer {
  FareRPH: string;
  MinPrice: number;
  MaxPrice: number;
  HotelSupplierType: number;
  CountryCode: string;
  CityCode: string;
  CityName: string;
  Name: string;
  Code: string;
  Address: string;
  Phone: string;
  Images: HotelImage[];
  Amenities: string[];
  StarRating: number;
  Latitude: number;
  Longitude: number;
  Rooms: { Name: string; Rates: RoomRate[] }[];
}

export interface HotelAvailAnswer {
  Hotels: HotelOffer[];
  ErrorCode: number | null;
  ErrorMessage: string | null;
}

export interface RoomValidation {
  Success: boolean;
  ErrorMessage: string | null;
  ErrorCode: number | null;
  HotelName: string;
  FareRPH: string;
  Price: number;
  Refundable: boolean;
  Info: { MealCount: string; MealType: string; Allotmen: string };
  SupplierPrice: number;
  SupplierCurrencyCode: string;
  PriceChange: boolean;
  RoomType: string;
}

export interface HotelPaxName {
  FirstName: string;
  LastName: string;
  /** 1 adult, 2 child */
  PaxStatus: number;
  /** 1 male, 0 otherwise */
  Gender: number;
  PassportNumber?: string;
}

export interface HotelBookBody {
  FareRPH: string;
  SpecialRequest: string;
  Rooms: { PaxNames: HotelPaxName[] }[];
  ContactEmail: string;
  ContactFirstName: string;
  ContactLastName: string;
  ContactPhoneNo: string;
}

export interface HotelStay {
  checkIn: string;
  checkOut: string;
  hotelCode: string;
  cityName: string;
}

export interface HotelReservation {
  PNR: string;
  UniqueId: string;
  InsufficientCredit: boolean;
  Success: boolean;
  ErrorMessage: string | null;
  ErrorCode: number | null;
  HotelName: string;
  FareRPH: string;
  Price: number;
  Refundable: boolean;
  Info: { MealCount: string; MealType: string; Allotment: string };
  SupplierPrice: number;
  SupplierCurrencyCode: string;
  PriceChange: boolean;
  RoomType: string;
}

export interface VoucherIssueAnswer {
  Status: string;
  UniqueId: string;
  BookingReferenceID: string;
}

export interface HotelVoucher {
  UniqueId: string;
  AdultCount: number;
  ChildCount: number;
  SpecialRequest: string;
  CheckIn: string;
  CheckOut: string;
  ContactEmail: string;
  ContactFirstName: string;
  ContactLastName: string;
  ContactPhoneNo: string;
  SupplierType: number;
  HotelCode: string;
  HotelName: string;
  Rooms: { PaxNames: Omit<HotelPaxName, "PassportNumber">[] }[];
  BookingReferenceID: string;
  ReserveStatus: string;
  FareTotal: number;
  Markup: number;
  Commission: number;
  Discount: number;
  IssueBy: string;
  IssueTime: string;
  CityName: string;
}
