// The central state container lives with the search forms it holds.
export * from "@/flight/search/formStore";
