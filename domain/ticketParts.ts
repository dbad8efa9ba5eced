// What the hotel and train rules take from the saved tickets' rules. The modules named here never
// import the facade, so the facade may re-export the rules that use them.
export { isCancelledStatus } from "@/tickets/savedRules";
