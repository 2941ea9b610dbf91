package com.plovenrik.veltrasimonadelkurpanesh;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
