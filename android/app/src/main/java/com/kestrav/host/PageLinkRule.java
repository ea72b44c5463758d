package com.kestrav.host;

import java.util.Locale;

/**
 * What the navigation guard does with an address that a page navigates to without the runtime's
 * link router seeing it (a script setting a frame's location, a redirect, a link in an outside page
 * of the promotional dialog). The rules are the router's: web addresses and the addresses of the
 * dialler, messaging, mail and store open in another app; file, data and blob addresses load in
 * place; anything else (intent:, javascript:, ftp:, market: without "//", ...) is refused.
 */
enum PageLinkRule {
    /** Started in another app; the frame stays where it is. */
    OPEN_OUTSIDE,
    /** Loaded in its frame. */
    LOAD_IN_PLACE,
    /** Not followed at all. */
    REFUSE;

    /** The router's prefixes of addresses that other apps open, compared in lower case. */
    private static final String[] OUTSIDE_PREFIXES = { "http:", "https:", "sms:", "mailto:", "market://", "tel:" };
    private static final String[] IN_PLACE_PREFIXES = { "file:", "data:", "blob:" };

    static PageLinkRule forAddress(String address) {
        String lower = address.trim().toLowerCase(Locale.ROOT);
        for (String prefix : OUTSIDE_PREFIXES) if (lower.startsWith(prefix)) return OPEN_OUTSIDE;
        for (String prefix : IN_PLACE_PREFIXES) if (lower.startsWith(prefix)) return LOAD_IN_PLACE;
        return REFUSE;
    }
}
