package com.saltmerewalks;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
