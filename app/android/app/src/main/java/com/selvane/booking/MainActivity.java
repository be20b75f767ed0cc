package com.selvane.booking;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
