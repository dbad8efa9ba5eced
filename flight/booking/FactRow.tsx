// The flight details' tabs show their facts in the kit's label and value row.
export { FactRow } from "@/ui";
