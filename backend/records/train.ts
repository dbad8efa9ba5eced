// Train records as the back end sends and takes them (field names as the back end spells them).

export interface TrainSearchQuery {
  from: string;
  to: string;
  depart: string;
  ration?: string | number;
  sex?: string | number;
}

export interface TrainOffer {
  RetStatus: number;
  Remain: number;
  TrainNumber: number;
  PathCode: number;
  CircularPeriod: number;
  MoveDate: string;
  ExitDate: string;
  ExitTime: string;
  Counting: number;
  CircularNumberSerial: number;
  SoldCounting: number;
  PathName: string;
  DayName: string;
  ShExitDate: string;
  FromStation: number;
  ToStation: number;
  FromStationName: string | null;
  ToStatioName: string | null;
  RationCode: number;
  SexCode: number;
  AxleCode: number;
  TimeOfArrival: string;
  Price: number;
  WagonName: string;
  WagonType: number;
  OwnerName: string;
  OwnerWagon: number;
  Media: boolean;
  AirConditioning: boolean;
  CompartmentCapicity: number;
  Degree: number;
  Logo: string;
  FareRPH: string;
}

export interface TrainAvailAnswer {
  id: number;
  Data: TrainOffer[];
}

export interface TrainPassengerEntry {
  name: string;
  family: string;
  gender: string | number;
  /** the tariff: 1 adult, 2 child, 6 infant, 9 passport, 5 or 10 filler */
  type: number;
  nic: string;
}

export interface TrainReserveBody {
  id: number | string;
  fareRPH: string;
  from: string | number;
  to: string | number;
  mobile: string;
  email: string;
  train_number: number | string;
  wagon_type: number | string;
  passenger: TrainPassengerEntry[];
}

export interface TrainReservation {
  id: number;
  Data: {
    SellId: string;
    Wagon: string;
    Compartmen: string;
    Title: string;
    Final_Price: number;
    UniqueId: string;
    InsufficientCredit: boolean;
    Currency: string;
    Passenger: {
      name: string;
      family: string;
      row: string;
      nic: string;
      price: string;
      passport: string;
      id: number;
      type: number;
    }[];
  };
}

export interface TrainMeal {
  text: string;
  value: string;
  price: number;
}

export interface TrainTicketIssue {
  UniqueId: string;
  status: string;
}
