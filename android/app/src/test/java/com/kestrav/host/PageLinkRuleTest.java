package com.kestrav.host;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class PageLinkRuleTest {

    @Test
    public void followsTheLinkRoutersRules() {
        Object[][] cases = {
            { "https://example.com/page", PageLinkRule.OPEN_OUTSIDE },
            { "http://example.com/", PageLinkRule.OPEN_OUTSIDE },
            { "HTTPS://EXAMPLE.COM/", PageLinkRule.OPEN_OUTSIDE },
            { "tel:+441234567", PageLinkRule.OPEN_OUTSIDE },
            { "mailto:someone@example.com", PageLinkRule.OPEN_OUTSIDE },
            { "sms:+441234567", PageLinkRule.OPEN_OUTSIDE },
            { "market://details?id=com.example", PageLinkRule.OPEN_OUTSIDE },
            { "file:///android_asset/public/index.html", PageLinkRule.LOAD_IN_PLACE },
            { "data:text/html,<p>hi</p>", PageLinkRule.LOAD_IN_PLACE },
            { "blob:https://localhost/1234", PageLinkRule.LOAD_IN_PLACE },
            { "market:details?id=com.example", PageLinkRule.REFUSE },
            { "intent://scan/#Intent;scheme=zxing;end", PageLinkRule.REFUSE },
            { "javascript:alert(1)", PageLinkRule.REFUSE },
            { "ftp://example.com/file", PageLinkRule.REFUSE },
            { "httpx://example.com/", PageLinkRule.REFUSE },
            { "", PageLinkRule.REFUSE },
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[1], PageLinkRule.forAddress((String) c[0]));
        }
    }
}
