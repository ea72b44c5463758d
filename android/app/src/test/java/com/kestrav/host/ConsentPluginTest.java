package com.kestrav.host;

import static org.junit.Assert.assertEquals;

import com.google.android.ump.ConsentDebugSettings;
import com.google.android.ump.ConsentInformation;
import org.junit.Test;

public class ConsentPluginTest {

    @Test
    public void readsTheDebugGeographyOfALaunch() {
        Object[][] cases = {
            { "EEA", ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_EEA },
            { "eea", ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_EEA },
            { "NOT_EEA", ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_NOT_EEA },
            { "REGULATED_US_STATE", ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_REGULATED_US_STATE },
            { "OTHER", ConsentDebugSettings.DebugGeography.DEBUG_GEOGRAPHY_OTHER },
            { "EU", null },
            { "", null },
            { null, null },
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], ConsentPlugin.debugGeography((String) c[0]));
        }
    }

    @Test
    public void namesTheStatusesAsTheRuntimeDoes() {
        Object[][] cases = {
            { ConsentInformation.ConsentStatus.UNKNOWN, "unknown" },
            { ConsentInformation.ConsentStatus.REQUIRED, "required" },
            { ConsentInformation.ConsentStatus.NOT_REQUIRED, "notRequired" },
            { ConsentInformation.ConsentStatus.OBTAINED, "obtained" },
            { 99, "unknown" },
        };
        for (Object[] c : cases) assertEquals("consent status " + c[0], c[1], ConsentPlugin.statusName((Integer) c[0]));
        Object[][] privacy = {
            { ConsentInformation.PrivacyOptionsRequirementStatus.REQUIRED, "required" },
            { ConsentInformation.PrivacyOptionsRequirementStatus.NOT_REQUIRED, "notRequired" },
            { ConsentInformation.PrivacyOptionsRequirementStatus.UNKNOWN, "unknown" },
            { null, "unknown" },
        };
        for (Object[] c : privacy) {
            assertEquals(
                "privacy options " + c[0],
                c[1],
                ConsentPlugin.privacyOptionsName((ConsentInformation.PrivacyOptionsRequirementStatus) c[0])
            );
        }
    }
}
