/** Other members: a member's profile, keeping, blocking and reporting, the favourites list, attachments. */
export const membersArea = {};
