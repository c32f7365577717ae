/** A weight's family as styles name it: on phones the system draws emoji whatever the family. */
export const fontStack = (family: string): string => family;
