/**
 * One entry of a contact book (the express book "EX" and the errand book "BUY"), as the server
 * sends it: `linker`, `linkTelephone`, `area`, `address`, `lng`, `lat`, `type` (address tag),
 * `usein` (1 pick-up or sender side, 2 delivery or receiver side), `orderType`, `idefault`.
 */
export type UserLink = Record<string, any>;
